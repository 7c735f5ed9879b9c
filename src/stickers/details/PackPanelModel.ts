import type { StickerPack } from '@/catalogue/packRecords';
import { Observable } from '@/lib/observable';
import { logError } from '@/platform/log/debugLog';
import type { DialogHandle } from '@/ui/overlays/OverlayController';
import type { Services } from '@/ui/ServicesContext';

import {
  addPackToWhatsApp,
  installPack,
  type InstallServices,
  type InstallTarget,
} from '../install/installPack';

export const DownloadLabel = 'BAIXAR PACOTE';
export const AddLabel = 'ADICIONAR PACOTE';
export const InstalledLabel = 'JÁ FOI INSTALADO!';
/** The dialog's caption while a pack is downloaded, and while it is handed to WhatsApp. */
export const PackDialogCaption = 'BAIXANDO PACOTE...';

export type PackPanelDeps = {
  services: InstallServices & Pick<Services, 'packs'>;
  /** Opens the "BAIXANDO PACOTE..." dialog. */
  openDialog: () => DialogHandle;
  /** Sends "dwlpck" for the pack. */
  logDownload: (identifier: string) => void;
};

/**
 * The state behind a pack's big button: the packs this panel has downloaded, the file names
 * of its last download, and whether WhatsApp already holds the pack (asked when the panel opens
 * and again after each add request, once it is over). A tap downloads, adds, or — for a pack
 * WhatsApp holds — does nothing. A tap on "BAIXAR PACOTE" while this panel's download still runs
 * (its dialog closed with back) joins it: the dialog opens again and closes when it ends; no
 * second download shares the file names.
 */
export class PackPanelModel extends Observable implements InstallTarget {
  readonly downloadedPacks: string[] = [];
  readonly stickerFileNames: string[] = [];
  /** Every WhatsApp on the phone holds the pack. */
  installed = false;

  private running: Promise<void> | undefined;
  private dialog: DialogHandle | undefined;
  private asked = 0;
  private disposed = false;

  constructor(
    readonly pack: StickerPack,
    private readonly deps: PackPanelDeps,
  ) {
    super();
  }

  get label(): string {
    if (this.installed) return InstalledLabel;
    return this.downloadedPacks.includes(this.pack.identifier) ? AddLabel : DownloadLabel;
  }

  /** The panel is shown: asks WhatsApp whether it holds the pack. */
  start(): void {
    this.askWhatsApp();
  }

  tap(): void {
    if (this.installed) return;
    if (this.downloadedPacks.includes(this.pack.identifier)) this.add();
    else this.download();
  }

  redraw(): void {
    if (!this.disposed) this.changed();
  }

  closeDialog(): void {
    this.dialog?.close();
  }

  dispose(): void {
    this.disposed = true;
    this.forgetListeners();
  }

  private download(): void {
    const { services } = this.deps;
    if (this.running) {
      this.dialog = this.deps.openDialog();
      return;
    }
    const { identifier } = this.pack;
    // sent, not waited for; its outcome is not read
    services.packs.countPackDownload(identifier).catch(logError);
    this.dialog = this.deps.openDialog();
    this.running = installPack(this.pack, this, services).finally(() => {
      this.running = undefined;
    });
    this.deps.logDownload(identifier);
  }

  private add(): void {
    this.dialog = this.deps.openDialog();
    void addPackToWhatsApp(this.pack, this.deps.services, () => this.closeDialog()).then(() =>
      this.askWhatsApp(),
    );
  }

  /** The latest answer counts: one to an earlier question that comes late is dropped. */
  private askWhatsApp(): void {
    const question = ++this.asked;
    void this.deps.services.stickerChannel
      .isStickerPackWhitelisted(this.pack.identifier)
      .then((held) => {
        if (this.disposed || question !== this.asked || held === this.installed) return;
        this.installed = held;
        this.changed();
      });
  }
}
