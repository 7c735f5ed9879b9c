/** What the web demo lets a person or a browser test drive directly. */
export type DevHooks = {
  navigate(name: string): void;
  toast(message: string): void;
  loadingToast(caption: string): void;
  loadingDialog(caption: string): void;
};

export type InstallDevHooks = (hooks: DevHooks) => void;

/** The phone services a browser test calls directly, by name. */
export type PhoneServices = Readonly<Record<string, object>>;

export type ExposePhoneServices = (services: PhoneServices) => void;
