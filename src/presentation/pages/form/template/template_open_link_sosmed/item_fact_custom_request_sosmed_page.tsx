/*
 * Shows a requester's answers read-only above the worker's own questions. On mount the body asks
 * the item form bloc for the requester's section, and its listener either stores the first item
 * returned or reports the failure and leaves the page. The stored item is drawn as the header of
 * the shared item frame, where photo answers become pictures and a text with a web address becomes
 * tappable. The worker's questions below take their inputs and row settings from the scripted
 * comment page.
 */
import { useEffect, useState } from 'react';
import { useBloc, useBlocListener } from '../../../../../app/bloc_provider';
import { Paths } from '../../../../../app/paths';
import type { Item } from '../../../../../core/data/response/form/form_model';
import { GetListAllItemFact } from '../../../../bloc/item_form/item_form_event';
import { ErrorListAllItemFactForm, ShowListAllItemFactForm } from '../../../../bloc/item_form/item_form_state';
import { useFailAndLeave } from '../../../../components/dialog/fail_and_leave';
import { showImagePopup, TarvioImageNetwork } from '../../../../components/pictures';
import { launchURL } from '../../../../components/small_components';
import { FactTypes } from '../../generator/fact_types';
import { useScriptedRowProps } from './item_fact_sosmed_comment_scripted_page';
import { scriptedInputFor } from './scripted_inputs';
import { SosmedItemFrame, sosmedItemPage, type SosmedItemPageArgs } from './sosmed_item_frame';

const PHOTO_TYPES: readonly string[] = [FactTypes.imageCamera, FactTypes.imageGallery];

/** The pictures of a photo answer: its addresses, split at ",". */
export const requestPictures = (answer: string | null | undefined): string[] => (answer ?? '').split(',').map((u) => u.replace(/\/\/\//g, '//'));

/** The web address a requester's text answer links to: the first http(s) address in it; none otherwise. */
export function requestLink(answer: string | null | undefined): string | null {
  // Goes word by word, because an address may stand inside a sentence and the URL constructor
  // would reject the sentence as a whole. A null answer gives one empty word, which fails to
  // parse, so the result is null.
  for (const word of (answer ?? '').split(/\s+/)) {
    try {
      const url = new URL(word);
      // Other schemes parse as well, "mailto:" for one, so the protocol is checked before a word
      // counts as a link. The word is returned as typed, not in the form URL would normalise it
      // to.
      if (url.protocol === 'https:' || url.protocol === 'http:') return word;
    } catch {
      // not an address
    }
  }
  return null;
}

/** The requester's answers, read-only: names, texts (a link opens on the worker's tap), and reference pictures. */
function RequesterAnswers({ item }: { item: Item | null }) {
  // Null means that no item has been stored yet, so nothing is drawn. An item without facts is a
  // real result and gets a sentence instead.
  if (!item) return null;
  if (item.facts.length === 0) return <p style={{ margin: '0 15px', color: '#757575' }}>Permintaan belum berisi jawaban.</p>;
  return (
    <div data-testid="requester-answers" style={{ margin: '0 15px' }}>
      {item.facts.map((f, i) => {
        const link = requestLink(f.valueResult);
        return (
          <div key={f.uuid || i} style={{ marginBottom: 10 }}>
            <div style={{ fontSize: 16, fontWeight: 600, color: '#303030' }}>{f.factName}</div>
            {PHOTO_TYPES.includes(f.uuidFactType ?? '') ? (
              <div style={{ display: 'flex', justifyContent: 'center', gap: 8, overflowX: 'auto' }}>
                {requestPictures(f.valueResult).map((u, k) => (
                  <span key={k} data-testid="request-picture" onClick={() => showImagePopup(null, u)} style={{ borderRadius: 8, overflow: 'hidden', flex: '0 0 auto' }}>
                    <TarvioImageNetwork url={u} width={120} height={120} fit="cover" />
                  </span>
                ))}
              </div>
            ) : (
              <div
                role={link ? 'link' : undefined}
                onClick={() => link && void launchURL(link).catch(() => undefined)}
                style={{ marginTop: 5, fontSize: 14, fontWeight: 400, color: link ? '#4D87D1' : '#303030', wordBreak: 'break-word' }}
              >
                {f.valueResult ?? ''}
              </div>
            )}
          </div>
        );
      })}
    </div>
  );
}

/** The requester's answers above the worker's own facts, which are answered as on the scripted comment page. */
function CustomRequestBody({ args }: { args: SosmedItemPageArgs }) {
  const itemFormBloc = useBloc('ItemFormBloc');
  const failAndLeave = useFailAndLeave();
  const rowProps = useScriptedRowProps(args);
  const [requester, setRequester] = useState<Item | null>(null);

  useEffect(() => {
    // The zero delay lets the mount finish first. When effects run twice in StrictMode, the
    // cleanup cancels the first timer before it fires, so the request goes out once.
    const t = setTimeout(() => void itemFormBloc.add(new GetListAllItemFact(args.uuidResult, args.section.uuidItemPlano ?? '')), 0);
    return () => clearTimeout(t);
  }, [itemFormBloc, args.uuidResult, args.section.uuidItemPlano]);

  // Only the first item of the list is used, and an empty list clears the header.
  useBlocListener(itemFormBloc, (s) => {
    if (s instanceof ShowListAllItemFactForm) setRequester(s.items[0] ?? null);
    else if (s instanceof ErrorListAllItemFactForm) failAndLeave(s.message ?? '');
  });

  // The copy of args forces isPersona to false, so the answers are sent as the target's own.
  // keyboardSpace makes the fact list pad itself by the height of the open keyboard.
  return <SosmedItemFrame args={{ ...args, isPersona: false }} path={Paths.sosmedCustomRequest} hooks={{ inputFor: scriptedInputFor, rowProps, header: <RequesterAnswers item={requester} />, keyboardSpace: true }} />;
}

export default sosmedItemPage(Paths.sosmedCustomRequest, CustomRequestBody);
