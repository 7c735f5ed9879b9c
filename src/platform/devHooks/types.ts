/** What the web demo lets a person or a browser test drive directly. */
export type DevHooks = {
  navigate(name: string): void;
  toast(message: string): void;
  loadingToast(caption: string): void;
  loadingDialog(caption: string): void;
};

export type InstallDevHooks = (hooks: DevHooks) => void;
