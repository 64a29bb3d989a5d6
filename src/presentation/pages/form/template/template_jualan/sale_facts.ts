import { useEffect, useRef } from 'react';
import { useBloc, useBlocListener } from '../../../../../app/bloc_provider';
import type { Fact, Item, Section } from '../../../../../core/data/response/form/form_model';
import { ErrorItemFactForm, GetFormItemFactEvent, LoadingItemFactForm, ShowItemFactForm } from '../../../../bloc/fact_list/fact_list_bloc';
import { GetListItem } from '../../../../bloc/item_form/item_form_event';
import { ErrorListItemForm, ShowListItemForm } from '../../../../bloc/item_form/item_form_state';
import { useFailAndLeave } from '../template_shared/list_shell';

export const NO_SALE = 'Data penjualan tidak ditemukan di bagian ini.';

export interface SaleFactsOptions {
  section: Section;
  uuidResult: string;
  isOffline: boolean;
  /** The items an upload-later copy hands over: no list is asked for, and none heard. */
  carried: readonly Item[] | null;
  onFacts: (facts: Fact[]) => void;
  onItems?: (items: Item[]) => void;
  onLoading?: (loading: boolean) => void;
}

/**
 * The facts of a sale: the first item of its section, then that item's facts. The holders serve
 * every page, so only the lists of this section and the facts of that item count. A section
 * without items, or a list or facts that cannot be read, says so and leaves the page. `load` asks
 * for the list (or takes the carried one); `firstItem` is the sale's item once the list is read;
 * `reread` asks for its facts again (a charge reads the sale at the tap) without redrawing the page.
 */
export function useSaleFacts(o: SaleFactsOptions) {
  const itemBloc = useBloc('ItemFormBloc');
  const factList = useBloc('FactListBloc');
  const firstItem = useRef<Item | null>(null);
  const latest = useRef(o);
  latest.current = o;
  const uuidSection = o.section.uuid;
  const failAndLeave = useFailAndLeave();

  const gotItems = (list: readonly Item[]) => {
    const { uuidResult, isOffline, onItems, onLoading } = latest.current;
    const first = list[0] ?? null;
    // Read by the facts' reply, which may come before the next render.
    firstItem.current = first;
    onItems?.([...list]);
    if (!first) {
      onLoading?.(false);
      failAndLeave(NO_SALE);
      return;
    }
    void factList.add(new GetFormItemFactEvent(uuidResult, uuidSection, first.uuid ?? '', first, isOffline));
  };

  const load = () => {
    const { carried, section, isOffline } = latest.current;
    if (carried) gotItems(carried);
    else void itemBloc.add(new GetListItem(section.idResult ?? 0, uuidSection, isOffline, null, 1));
  };

  useBlocListener(itemBloc, (s) => {
    if (s instanceof ShowListItemForm) {
      if (latest.current.carried || s.items.some((i) => i.uuidSection != null && i.uuidSection !== uuidSection)) return;
      gotItems(s.items);
    } else if (s instanceof ErrorListItemForm) {
      if (s.uuidSection != null && s.uuidSection !== uuidSection) return;
      failAndLeave(s.message);
    }
  });

  /** A read of the sale's facts at a tap: heard only by its asker, the page stays as it is meanwhile. */
  const rereading = useRef<((answer: Fact[] | { failed: string }) => void) | null>(null);
  const reread = (): Promise<Fact[] | { failed: string }> => {
    const first = firstItem.current;
    const { uuidResult, isOffline } = latest.current;
    if (!first) return Promise.resolve({ failed: NO_SALE });
    return new Promise((resolve) => {
      rereading.current?.({ failed: 'superseded' });
      rereading.current = resolve;
      void factList.add(new GetFormItemFactEvent(uuidResult, uuidSection, first.uuid ?? '', first, isOffline));
    });
  };

  // A page left while its read is out: the read ends (a commit waiting on it holds the sale's lock).
  useEffect(
    () => () => {
      rereading.current?.({ failed: 'superseded' });
      rereading.current = null;
    },
    [],
  );

  useBlocListener(factList, (s) => {
    const first = firstItem.current;
    if (!first) return;
    const asker = rereading.current;
    if (asker) {
      if (s instanceof ShowItemFactForm || s instanceof ErrorItemFactForm) {
        if (s.uuidItem != null && s.uuidItem !== first.uuid) return;
        rereading.current = null;
        asker(s instanceof ShowItemFactForm ? s.facts : { failed: s.message });
      }
      return;
    }
    const { onFacts, onLoading } = latest.current;
    if (s instanceof LoadingItemFactForm) {
      onLoading?.(true);
    } else if (s instanceof ShowItemFactForm) {
      if (s.uuidItem != null && s.uuidItem !== first.uuid) return;
      onFacts(s.facts);
      onLoading?.(false);
    } else if (s instanceof ErrorItemFactForm) {
      if (s.uuidItem != null && s.uuidItem !== first.uuid) return;
      onLoading?.(false);
      failAndLeave(s.message, 'Gagal');
    }
  });

  return { firstItem, load, reread };
}
