/** What the consent service knows about this user's consent for personalised ads. */
export type ConsentStatus = 'unknown' | 'notRequired' | 'required' | 'obtained';

/** A loaded consent form; it can be shown once. */
export interface ConsentForm {
  /** Resolves when the user has closed the form; rejects with the form's error. */
  show(): Promise<void>;
}

/** The ads vendor's consent service (the User Messaging Platform on Android). */
export interface ConsentService {
  /** Refreshes the consent information with default parameters (no under-age tag, no test settings). */
  requestInfoUpdate(): Promise<void>;
  isFormAvailable(): Promise<boolean>;
  loadForm(): Promise<ConsentForm>;
  getStatus(): Promise<ConsentStatus>;
}
