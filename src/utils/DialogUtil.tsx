import { GlobalConfig } from "../config/GlobalConfig";
import { Nav } from "../framework";
import type { TextEditingController } from "../widgets/TextEditingController";
import { AddNoteDialog } from "./dialogs/AddNoteDialog";
import { ConfirmDialog } from "./dialogs/ConfirmDialog";
import { KeFuDialog } from "./dialogs/KeFuDialog";

// None of the dialogs closes on a tap beside its card; the label names the dialog for assistive technology.
const modal = (label: string) => ({ barrierDismissible: false, label }) as const;

/** The back key leaves this dialog open. */
function refuseBack(): void {
  Nav.addBackGuard(() => false);
}

/**
 * The app's four general dialogs. Each opens at once and resolves when it has closed; its outcome
 * reaches the caller only through the action it passed, which runs after the dialog has closed.
 */
export const DialogUtil = {
  /** A message with "取消" and "确定"; "确定" closes, then runs `onConfirm`. */
  showConfirmDialog(
    message: string,
    onConfirm: () => void,
    _options: { isDelete?: boolean } = {},
  ): Promise<void> {
    return Nav.dialog<void>((handle) => {
      refuseBack();
      return (
        <ConfirmDialog
          handle={handle}
          variant="message"
          text={message}
          onConfirm={onConfirm}
          testIdPrefix="confirmDialog"
        />
      );
    }, modal(message)).then(() => undefined);
  },

  /** A title, an optional description (red when `isDelete`), "取消" and "确定". */
  showEditDialog(
    title: string,
    onConfirm: () => void,
    options: { description?: string; isDelete?: boolean } = {},
  ): Promise<void> {
    return Nav.dialog<void>((handle) => {
      refuseBack();
      return (
        <ConfirmDialog
          handle={handle}
          variant="title"
          text={title}
          description={options.description ?? ""}
          isDelete={options.isDelete ?? false}
          onConfirm={onConfirm}
          testIdPrefix="editDialog"
        />
      );
    }, modal(title)).then(() => undefined);
  },

  /**
   * The note editor over the caller's controller (which may hold a note already and is neither
   * cleared nor disposed). "确定" with a non-empty text closes, then passes the text on.
   */
  showAddNoteDialog(
    title: string,
    onConfirm: (text: string) => void,
    controller: TextEditingController,
  ): Promise<void> {
    return Nav.dialog<void>(
      (handle) => (
        <AddNoteDialog handle={handle} title={title} controller={controller} onConfirm={onConfirm} />
      ),
      modal(title),
    ).then(() => undefined);
  },

  /** The customer-service card with the configured QQ number. */
  showKeFuDialog(): Promise<void> {
    const qq = GlobalConfig.config.serviceQq;
    return Nav.dialog<void>((handle) => <KeFuDialog handle={handle} qq={qq} />, modal("联系客服")).then(
      () => undefined,
    );
  },
};
