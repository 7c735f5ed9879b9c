import type { StickerPack } from '@/catalogue/packRecords';
import { Observable } from '@/lib/observable';
import { logError } from '@/platform/log/debugLog';
import type {
  AddOutcome,
  KeptPackCheck,
  WhatsAppHolding,
  WhatsAppPackage,
} from '@/platform/stickerChannel/types';
import { DialogProgress, type DialogHandle } from '@/ui/overlays/OverlayController';
import type { Services } from '@/ui/ServicesContext';

import {
  addPackToWhatsApp,
  installPack,
  type InstallResult,
  type InstallServices,
} from '../install/installPack';

export const DownloadLabel = 'BAIXAR PACOTE';
export const AddLabel = 'ADICIONAR PACOTE';
export const InstalledLabel = 'JÁ FOI INSTALADO!';
/** The dialog's caption while a pack is downloaded, and while it is handed to WhatsApp. */
export const PackDialogCaption = 'BAIXANDO PACOTE...';

export const AddedToast = 'Pacote adicionado ao WhatsApp!';
export const AlreadyAddedToast = 'Este pacote já está no WhatsApp!';

/** A message the panel shows in a dialog: a title and, where it helps, one line more. */
export type PanelMessage = { title: string; line?: string };

/** What the user is told where an add did not happen; a cancel tells nothing. */
export const PanelMessages = {
  refused: {
    title: 'O WhatsApp não aceitou este pacote.',
    line: 'O app conferiu as figurinhas antes de enviar; o motivo do WhatsApp ficou registrado para a nossa equipe.',
  },
  missing: { title: 'Instale o WhatsApp para adicionar figurinhas.' },
  tooOld: { title: 'Atualize o WhatsApp para adicionar este pacote.' },
  failed: {
    title: 'Não foi possível adicionar o pacote ao WhatsApp.',
    line: 'Tente de novo em instantes.',
  },
  unaddable: {
    title: 'Este pacote não pode ser adicionado ao WhatsApp.',
    line: 'Ele não segue as regras do WhatsApp para pacotes de figurinhas.',
  },
} satisfies Record<string, PanelMessage>;

const AppNames: Record<WhatsAppPackage, string> = {
  'com.whatsapp': 'WhatsApp',
  'com.whatsapp.w4b': 'WhatsApp Business',
};

/** "No WhatsApp ✓ · No WhatsApp Business: ainda não": each WhatsApp on the phone. */
export function holdingLine(holdings: readonly WhatsAppHolding[]): string | undefined {
  if (holdings.length === 0) return undefined;
  return holdings
    .map(({ app, holdsPack }) => `No ${AppNames[app]}${holdsPack ? ' ✓' : ': ainda não'}`)
    .join(' · ');
}

export type PackPanelDeps = {
  services: InstallServices & Pick<Services, 'packs'>;
  /** Opens the "BAIXANDO PACOTE..." dialog, with the download's count where one is given. */
  openDialog: (progress?: DialogProgress) => DialogHandle;
  showToast: (text: string) => void;
  showMessage: (message: PanelMessage) => void;
  /** Sends "dwlpck" for the pack. */
  logDownload: (identifier: string) => void;
};

/**
 * The state behind a pack's big button: the packs this panel has downloaded, the file names
 * of its last download, what keeping the pack found, and which WhatsApp holds it (asked when
 * the panel opens and again after each add). A tap downloads, adds, or — for a pack every
 * WhatsApp on the phone holds — does nothing. A tap on "BAIXAR PACOTE" while this panel's
 * download still runs (its dialog closed with back) joins it: the dialog opens again and closes
 * when it ends; no second download shares the file names. Every add ends in what the user is
 * told: a toast, a message, or (a cancel) nothing.
 */
export class PackPanelModel extends Observable {
  readonly downloadedPacks: string[] = [];
  stickerFileNames: string[] = [];
  /** Each WhatsApp on the phone and whether it holds the pack, as last asked. */
  holdings: readonly WhatsAppHolding[] = [];

  private kept: Promise<KeptPackCheck> | undefined;
  private running: Promise<void> | undefined;
  private readonly progress = new DialogProgress();
  private dialog: DialogHandle | undefined;
  private asked = 0;
  private disposed = false;

  constructor(
    readonly pack: StickerPack,
    private readonly deps: PackPanelDeps,
  ) {
    super();
  }

  /** Every WhatsApp on the phone holds the pack. */
  get installed(): boolean {
    return this.holdings.length > 0 && this.holdings.every((h) => h.holdsPack);
  }

  get label(): string {
    if (this.installed) return InstalledLabel;
    return this.downloadedPacks.includes(this.pack.identifier) ? AddLabel : DownloadLabel;
  }

  /** The line under the button, naming each WhatsApp on the phone; none where there is none. */
  get whatsAppLine(): string | undefined {
    return holdingLine(this.holdings);
  }

  /** The panel is shown: asks which WhatsApp holds the pack. */
  start(): void {
    this.askWhatsApp();
  }

  tap(): void {
    if (this.installed) return;
    if (this.downloadedPacks.includes(this.pack.identifier)) void this.add();
    else this.download();
  }

  dispose(): void {
    this.disposed = true;
    this.forgetListeners();
  }

  private download(): void {
    if (this.running) {
      this.dialog = this.deps.openDialog(this.progress);
      return;
    }
    const { services } = this.deps;
    const { identifier } = this.pack;
    // sent, not waited for; its outcome is not read
    services.packs.countPackDownload(identifier).catch(logError);
    this.progress.set(0, 0);
    this.dialog = this.deps.openDialog(this.progress);
    this.running = installPack(this.pack, services, {
      downloadedPacks: this.downloadedPacks,
      onProgress: (done, total) => this.progress.set(done, total),
    }).then((result) => {
      this.running = undefined;
      this.applyInstall(result);
    });
    this.deps.logDownload(identifier);
  }

  private applyInstall(result: InstallResult): void {
    this.stickerFileNames = result.stickerFileNames;
    // a failed step leaves the dialog open until the user goes back
    if (result.outcome === 'failed') return;
    if (result.outcome === 'downloaded') {
      this.kept = result.kept;
      if (!this.downloadedPacks.includes(this.pack.identifier)) {
        this.downloadedPacks.push(this.pack.identifier);
      }
      this.redraw();
    }
    this.dialog?.close();
  }

  private async add(): Promise<void> {
    const dialog = this.deps.openDialog();
    // where WhatsApp would refuse the kept pack, the request is not sent
    const check = await this.kept;
    // back closed the dialog meanwhile: the user has given the add up
    if (!dialog.isOpen) return;
    if (check?.kept && check.problems.length > 0) {
      dialog.close();
      this.deps.showMessage(PanelMessages.unaddable);
      return;
    }
    const answer = addPackToWhatsApp(this.pack, this.deps.services);
    dialog.close();
    this.tell(await answer);
    this.askWhatsApp();
  }

  private tell(outcome: AddOutcome): void {
    if (this.disposed) return;
    switch (outcome.outcome) {
      case 'added':
        return this.deps.showToast(AddedToast);
      case 'alreadyAdded':
        return this.deps.showToast(AlreadyAddedToast);
      case 'cancelled':
        return;
      default:
        return this.deps.showMessage(PanelMessages[outcome.outcome]);
    }
  }

  private redraw(): void {
    if (!this.disposed) this.changed();
  }

  /** The latest answer counts: one to an earlier question that comes late is dropped. */
  private askWhatsApp(): void {
    const question = ++this.asked;
    void this.deps.services.stickerChannel
      .whatsAppsHolding(this.pack.identifier)
      .then((holdings) => {
        if (this.disposed || question !== this.asked) return;
        this.holdings = holdings;
        this.changed();
      });
  }
}
