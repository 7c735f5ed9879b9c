import { AdsConsent, AdsConsentStatus } from 'react-native-google-mobile-ads';

import type { ConsentService, ConsentStatus } from './types';

// The User Messaging Platform through the ads SDK. The SDK loads and shows the form in one
// native call, so loading here only hands out a form whose showing does both. When that call
// fails, the failure may have been the load: the next load reports it, so a form that cannot
// be fetched ends the flow instead of being asked for again at once.

const statuses: Record<string, ConsentStatus> = {
  [AdsConsentStatus.NOT_REQUIRED]: 'notRequired',
  [AdsConsentStatus.REQUIRED]: 'required',
  [AdsConsentStatus.OBTAINED]: 'obtained',
};

let failedShow: unknown;

export const consentService: ConsentService = {
  async requestInfoUpdate() {
    await AdsConsent.requestInfoUpdate();
  },
  async isFormAvailable() {
    return (await AdsConsent.getConsentInfo()).isConsentFormAvailable;
  },
  async loadForm() {
    if (failedShow !== undefined) {
      const error = failedShow;
      failedShow = undefined;
      throw error;
    }
    return {
      async show() {
        try {
          await AdsConsent.showForm();
        } catch (error) {
          failedShow = error;
          throw error;
        }
      },
    };
  },
  async getStatus() {
    return statuses[(await AdsConsent.getConsentInfo()).status] ?? 'unknown';
  },
};
