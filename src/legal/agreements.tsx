import { type ReactElement, useMemo, useRef, useState } from 'react';
import { agreementUrls } from '../core/config.ts';
import { IonModal } from '../core/ionic/IonModal.tsx';
import { useBackClose } from '../ui/backAction.ts';
import { AgreementWebPage } from './AgreementWebPage.tsx';

/** Where an agreement page opens: on top of the page or dialog that hosts it. */
export interface AgreementContext {
  push(title: string, address: string): void;
}

/** The address of a document by its name, or undefined for any other name. */
export function agreementAddress(name: string): string | undefined {
  return Object.hasOwn(agreementUrls, name) ? agreementUrls[name as keyof typeof agreementUrls] : undefined;
}

/** Opens the agreement page of a document name on top of `context`; any other name does nothing. */
export function openAgreement(context: AgreementContext, name: string): void {
  const address = agreementAddress(name);
  if (address !== undefined) context.push(name, address);
}

interface OpenPage {
  readonly title: string;
  readonly address: string;
  /**
   * True from the moment the page has its place on screen until it starts to go: the toolkit moves
   * the page's element as it opens and as it is taken away, and a frame that is moved loads again.
   */
  readonly placed: boolean;
  /** True once it has started to go. */
  readonly leaving: boolean;
}

/**
 * Lets a page or dialog open agreement pages above itself. It returns the context to open them with
 * and the view to draw among its own: a full-screen page with the platform's page transition, which
 * goes with its host, so leaving the host never strands it. Closing it (its back arrow or the back
 * action) uncovers the host again.
 */
export function useAgreementPages(): readonly [AgreementContext, ReactElement | null] {
  const [page, setPage] = useState<OpenPage>();
  const modal = useRef<HTMLIonModalElement>(null);
  const context = useMemo<AgreementContext>(
    () => ({ push: (title, address) => setPage({ title, address, placed: false, leaving: false }) }),
    [],
  );
  const dismiss = () => void modal.current?.dismiss();
  useBackClose(page !== undefined && !page.leaving, dismiss);
  // One object per title: the overlay moves the label out of it once, and a new object would put it back.
  const title = page?.title;
  const attributes = useMemo(() => ({ 'aria-label': title }), [title]);
  const view = page ? (
    <IonModal
      ref={modal}
      className="agreement-page"
      isOpen
      htmlAttributes={attributes}
      onWillPresent={() => setPage((open) => open && { ...open, placed: true })}
      onWillDismiss={() => setPage((open) => open && { ...open, placed: false, leaving: true })}
      onDidDismiss={() => setPage(undefined)}
    >
      <AgreementWebPage
        title={page.title}
        address={page.placed ? page.address : undefined}
        onBack={dismiss}
      />
    </IonModal>
  ) : null;
  return [context, view] as const;
}
