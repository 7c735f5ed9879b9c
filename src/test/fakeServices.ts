import { useEffect, useRef } from 'react';

import type {
  AdSize,
  AdsBackend,
  AppState,
  BannerSize,
  BannerViewProps,
  FullScreenAd,
  FullScreenCallbacks,
  FullScreenLoadCallbacks,
} from '@/platform/ads/types';
import type { ConsentService, ConsentStatus } from '@/platform/consent/types';
import type { DeviceService } from '@/platform/device/types';
import type { DownloadService } from '@/platform/downloads/types';
import type { FolderService } from '@/platform/folders/types';
import type { GalleryService } from '@/platform/gallery/types';
import type { LinkingService } from '@/platform/linking/types';
import type { PushHandler } from '@/platform/push/types';
import type { ShareService } from '@/platform/share/types';
import type {
  AddOutcome,
  ChannelMap,
  KeptPackCheck,
  StickerChannel,
  StickerChannelError,
  WhatsAppPackage,
} from '@/platform/stickerChannel/types';
import { appBoxes, BoxStore } from '@/store';
import type { Services } from '@/ui/ServicesContext';

import { fakeImageSources, fakePackSources } from './fakeCatalogue';
import { SimulatedDisk } from './simulatedDisk';

/** A full-screen ad load the code asked for; the test answers it. */
export type FakeAdLoad = {
  kind: 'interstitial' | 'appOpen';
  unitId: string;
  /** Answers the load with an ad and returns it. */
  load(): FakeFullScreenAd;
  fail(error?: string): void;
};

export type FakeFullScreenAd = FullScreenAd & {
  kind: FakeAdLoad['kind'];
  shows: number;
  released: boolean;
  callbacks: FullScreenCallbacks;
  /** The user closes the ad. */
  dismiss(): void;
  /** Makes the next show fail. */
  failNextShow: boolean;
};

/** A banner view that is or was on screen. */
export type FakeBanner = {
  unitId: string;
  size: BannerSize;
  mounted: boolean;
  load(size?: AdSize): void;
  fail(error?: string): void;
};

export type FakeAds = AdsBackend & {
  loads: FakeAdLoad[];
  banners: FakeBanner[];
  /**
   * Sizes asked for by width; `adaptiveSize` answers them. By default there is none, so that
   * screens under test show no banner (and no late update).
   */
  sizeRequests: number[];
  adaptiveSize: (width: number) => BannerSize | null;
  /** Makes starting a full-screen load throw. */
  throwOnLoad: boolean;
  appState(state: AppState): void;
};

export type FakeConsent = ConsentService & {
  status: ConsentStatus;
  available: boolean;
  /** The status after each showing of the form, in order; the status stays when it runs out. */
  statusAfterShow: ConsentStatus[];
  failUpdate?: Error;
  failLoad?: Error;
  shows: number;
};

export type FakeLinking = LinkingService & { canOpen: boolean; failOpen?: Error };

export type FakeDevice = DeviceService & { apiLevel: number; storageGranted: boolean };

/** Folder answers; null stands for a folder the phone does not give. */
export type FakeFolders = FolderService & {
  documents: string;
  sharedDocuments: string | null;
  external: string | null;
};

export type FakeDownloads = DownloadService & {
  /** The paths of the downloads that completed, in order. */
  written: string[];
  /**
   * Answers each download: by default it completes at once, in the file asked for. A test
   * throws to fail one, returns a promise it settles later, or gives another path (a file
   * placed beside a refused one).
   */
  answer: (url: string, path: string) => void | string | Promise<void | string>;
};

export type FakeGallery = GalleryService & { failScan?: Error };

export type FakeShare = ShareService & { failShare?: Error };

export type FakeStickerChannel = StickerChannel & {
  /** The two calls that hand something over, in order, with their arguments. */
  sent: { method: 'addTOJson' | 'addStickerPackToWhatsApp'; argument: ChannelMap }[];
  /** Makes the calls fail at once, as a channel without its native side does. */
  failAtOnce?: StickerChannelError;
  /** The WhatsApps on the phone, WhatsApp first. */
  installed: WhatsAppPackage[];
  /** The identifiers WhatsApp holds; `whitelistedBusiness`, those WhatsApp Business holds. */
  whitelisted: Set<string>;
  whitelistedBusiness: Set<string>;
  /** What keeping a pack finds: nothing WhatsApp would refuse, by default. */
  keep: () => KeptPackCheck | Promise<KeptPackCheck>;
  /**
   * The outcome of an add request: added at once by default; a test returns a promise it
   * settles later (the user coming back from WhatsApp).
   */
  addAnswer: () => AddOutcome | Promise<AddOutcome>;
};

/**
 * Services for component tests. The phone services record what they were asked and can be
 * steered; the catalogue answers empty lists (and records into a list of its own); the boxes
 * are on a store that start-up never pointed at a folder, so none of them opens.
 */
export type FakeServices = Services & {
  calls: string[];
  back(): void;
  push: Services['push'] & { foreground?: PushHandler; opened?: PushHandler };
  ads: FakeAds;
  consent: FakeConsent;
  linking: FakeLinking;
  share: FakeShare;
  device: FakeDevice;
  folders: FakeFolders;
  downloads: FakeDownloads;
  gallery: FakeGallery;
  stickerChannel: FakeStickerChannel;
};

function fakeAds(record: (entry: string) => void): FakeAds {
  const appStateListeners = new Set<(state: AppState) => void>();

  function startLoad(kind: FakeAdLoad['kind'], unitId: string, callbacks: FullScreenLoadCallbacks) {
    if (ads.throwOnLoad) throw new Error('ads service not ready');
    record(`ads.load ${kind} ${unitId}`);
    let answered = false;
    const answer = () => {
      if (answered) throw new Error(`the ${kind} load was answered twice`);
      answered = true;
    };
    ads.loads.push({
      kind,
      unitId,
      load() {
        answer();
        const ad: FakeFullScreenAd = {
          kind,
          shows: 0,
          released: false,
          callbacks: {},
          failNextShow: false,
          setCallbacks(next) {
            ad.callbacks = next;
          },
          async show() {
            if (ad.released) throw new Error('released');
            record(`ads.show ${kind}`);
            ad.shows += 1;
            if (ad.failNextShow) {
              ad.failNextShow = false;
              ad.callbacks.onFailedToShow?.('show failed');
              throw new Error('show failed');
            }
            ad.callbacks.onShown?.();
          },
          release() {
            if (!ad.released) record(`ads.release ${kind}`);
            ad.released = true;
          },
          dismiss() {
            record(`ads.dismiss ${kind}`);
            ad.callbacks.onDismissed?.();
          },
        };
        callbacks.onLoaded(ad);
        return ad;
      },
      fail(error = 'No fill') {
        answer();
        callbacks.onFailedToLoad(error);
      },
    });
  }

  function FakeBannerView({
    unitId,
    size,
    releaseWhenGone,
    onLoaded,
    onFailedToLoad,
  }: BannerViewProps) {
    const callbacks = useRef({ onLoaded, onFailedToLoad });
    useEffect(() => {
      callbacks.current = { onLoaded, onFailedToLoad };
    });
    useEffect(() => {
      // as the SDK's banner does
      if (!unitId) throw new Error("BannerAd: 'unitId' expected a valid string unit ID.");
    }, [unitId]);
    useEffect(() => {
      const banner: FakeBanner = {
        unitId,
        size,
        mounted: true,
        load(loaded = size.kind === 'fixed' ? size : { width: size.width, height: 50 }) {
          callbacks.current.onLoaded?.(loaded);
        },
        fail(error = 'No fill') {
          callbacks.current.onFailedToLoad?.(error);
        },
      };
      record(`ads.banner ${unitId}`);
      ads.banners.push(banner);
      return () => {
        banner.mounted = false;
        if (releaseWhenGone) record(`ads.release banner ${unitId}`);
      };
      // one banner per mount
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return null;
  }

  const ads: FakeAds = {
    loads: [],
    banners: [],
    sizeRequests: [],
    adaptiveSize: () => null,
    throwOnLoad: false,
    async initialize() {
      record('ads.initialize');
    },
    async anchoredAdaptiveBannerSize(width) {
      ads.sizeRequests.push(width);
      return ads.adaptiveSize(width);
    },
    BannerView: FakeBannerView,
    loadInterstitial: (unitId, callbacks) => startLoad('interstitial', unitId, callbacks),
    loadAppOpenAd: (unitId, callbacks) => startLoad('appOpen', unitId, callbacks),
    onAppStateChange(listener) {
      appStateListeners.add(listener);
      return () => appStateListeners.delete(listener);
    },
    appState(state) {
      for (const listener of [...appStateListeners]) listener(state);
    },
  };
  return ads;
}

function fakeConsent(record: (entry: string) => void): FakeConsent {
  const consent: FakeConsent = {
    status: 'notRequired',
    available: false,
    statusAfterShow: [],
    shows: 0,
    async requestInfoUpdate() {
      record('consent.requestInfoUpdate');
      if (consent.failUpdate) throw consent.failUpdate;
    },
    async isFormAvailable() {
      return consent.available;
    },
    async loadForm() {
      record('consent.loadForm');
      if (consent.failLoad) throw consent.failLoad;
      return {
        async show() {
          record('consent.showForm');
          consent.shows += 1;
          consent.status = consent.statusAfterShow.shift() ?? consent.status;
        },
      };
    },
    async getStatus() {
      return consent.status;
    },
  };
  return consent;
}

function fakeStickerChannel(record: (entry: string) => void): FakeStickerChannel {
  const channel: FakeStickerChannel = {
    sent: [],
    installed: ['com.whatsapp'],
    whitelisted: new Set(),
    whitelistedBusiness: new Set(),
    keep: () => ({ kept: true, problems: [] }),
    addAnswer: () => ({ outcome: 'added' }),
    addToJson(descriptor) {
      send('addTOJson', descriptor);
      return Promise.resolve(channel.keep());
    },
    addStickerPackToWhatsApp({ identifier, name }) {
      send('addStickerPackToWhatsApp', { identifier, name });
      return Promise.resolve(channel.addAnswer());
    },
    async whatsAppsHolding(identifier) {
      record(`stickerChannel.whatsAppsHolding ${identifier}`);
      return channel.installed.map((app) => ({
        app,
        holdsPack: (app === 'com.whatsapp' ? channel.whitelisted : channel.whitelistedBusiness).has(
          identifier,
        ),
      }));
    },
  };
  function send(method: FakeStickerChannel['sent'][number]['method'], argument: ChannelMap) {
    if (channel.failAtOnce) throw channel.failAtOnce;
    record(`stickerChannel.${method} ${JSON.stringify(argument)}`);
    channel.sent.push({ method, argument });
  }
  return channel;
}

export function createFakeServices(overrides: Partial<Services> = {}): FakeServices {
  const calls: string[] = [];
  const backHandlers: (() => boolean)[] = [];
  const record = (entry: string) => calls.push(entry);
  const push: FakeServices['push'] = {
    async initialize(appId) {
      record(`push.initialize ${appId}`);
    },
    setForegroundHandler(handler) {
      push.foreground = handler;
    },
    setOpenedHandler(handler) {
      push.opened = handler;
    },
    async setPushDisabled(disabled) {
      record(`push.setPushDisabled ${disabled}`);
    },
    async sendTag(key, value) {
      record(`push.sendTag ${key}=${value}`);
      return { [key]: value };
    },
  };
  const linking: FakeLinking = {
    canOpen: true,
    async openUrl(url) {
      record(`linking.openUrl ${url}`);
      if (linking.failOpen) throw linking.failOpen;
    },
    async canOpenUrl(url) {
      record(`linking.canOpenUrl ${url}`);
      return linking.canOpen;
    },
    async openInAppBrowser(url) {
      record(`linking.openInAppBrowser ${url}`);
      if (linking.failOpen) throw linking.failOpen;
    },
    async openStoreReview(appId) {
      record(`linking.openStoreReview ${appId}`);
      if (linking.failOpen) throw linking.failOpen;
    },
  };
  const share: FakeShare = {
    async shareSheet(content) {
      record(`share.shareSheet ${JSON.stringify(content)}`);
      if (share.failShare) throw share.failShare;
    },
    async shareToWhatsApp(content) {
      record(`share.shareToWhatsApp ${JSON.stringify(content)}`);
      if (share.failShare) throw share.failShare;
    },
    async removeHandedFiles(folder, _isHandedFile, before) {
      record(`share.removeHandedFiles ${folder} ${before}`);
      return 0;
    },
  };
  const device: FakeDevice = {
    apiLevel: 34,
    storageGranted: true,
    async getApiLevel() {
      return device.apiLevel;
    },
    async requestStoragePermission() {
      record('device.requestStoragePermission');
      return device.storageGranted;
    },
  };
  const folders: FakeFolders = {
    documents: '/documents',
    sharedDocuments: '/shared/Documents',
    external: '/external',
    async documentsDirectory() {
      return folders.documents;
    },
    async sharedDocumentsDirectory() {
      return folders.sharedDocuments;
    },
    async externalStorageDirectory() {
      return folders.external;
    },
  };
  const downloads: FakeDownloads = {
    written: [],
    answer: () => undefined,
    async downloadToFile(url, path, options) {
      record(
        `downloads.downloadToFile ${url} ${path}${options?.besideRefusedFile ? ' besideRefusedFile' : ''}`,
      );
      const placed = (await downloads.answer(url, path)) || path;
      downloads.written.push(placed);
      return placed;
    },
  };
  // files in memory, so that nothing a test does reaches the disk
  const files = new SimulatedDisk('/documents', 'durable');
  const gallery: FakeGallery = {
    async scanFile(path) {
      record(`gallery.scanFile ${path}`);
      if (gallery.failScan) throw gallery.failScan;
    },
  };
  const services: FakeServices = {
    calls,
    analytics: {
      async initialize() {
        record('analytics.initialize');
      },
      async logScreenView(name) {
        record(`screen_view ${name}`);
      },
      async logEvent(name, params) {
        record(`event ${name} ${JSON.stringify(params)}`);
      },
    },
    push,
    ads: fakeAds(record),
    consent: fakeConsent(record),
    linking,
    share,
    device,
    folders,
    downloads,
    gallery,
    stickerChannel: fakeStickerChannel(record),
    files,
    ...fakeImageSources({}).sources,
    packs: fakePackSources({}).packs,
    ...appBoxes(new BoxStore(files)),
    backAction: {
      subscribe(handler) {
        backHandlers.push(handler);
        return () => backHandlers.splice(backHandlers.indexOf(handler), 1);
      },
      exitApp() {
        record('exitApp');
      },
    },
    back() {
      for (let i = backHandlers.length - 1; i >= 0; i--) if (backHandlers[i]()) return;
    },
    ...overrides,
  } as FakeServices;
  return services;
}
