import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { add } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useBloc, useBlocListener } from '../../../../../app/bloc_provider';
import { navigator } from '../../../../../app/navigator';
import { Paths } from '../../../../../app/paths';
import { usePushedArgs } from '../../../../../app/router_bridge';
import type { Item, Result, Section } from '../../../../../core/data/response/form/form_model';
import type { TaskObject } from '../../../../../core/data/response/form/form_responses';
import type { Zariru } from '../../../../../core/data/response/zariru/zariru';
import type { DevicePosition } from '../../../../../platform/geolocation';
import { logger } from '../../../../../utils/logger';
import { stringtoRupiah } from '../../../../../utils/services/currency_formatter';
import { SendAgregatEvent } from '../../../../bloc/fact_form/fact_form_event';
import { ErrorSendAgregat, ResponseSendDataToServer, SuccessSendAgregat } from '../../../../bloc/fact_form/fact_form_state';
import { GetListItem } from '../../../../bloc/item_form/item_form_event';
import { ErrorListItemForm, ShowListItemForm } from '../../../../bloc/item_form/item_form_state';
import { GetListSection } from '../../../../bloc/section_form/section_form_event';
import { ErrorSpecialSectionForm, ShowSpecialSectionForm } from '../../../../bloc/section_form/section_form_state';
import { showFailedDialog } from '../../../../components/dialog/dialog_component';
import { stack } from '../../../../components/dialog/dialog_host';
import { IonSpinner } from '../../../../components/ionic/spinner';
import { FormAppBar } from '../../components/form_app_bar';
import { withInfoOverlay } from '../../info_target_overlapping_page';
import { FormItemWidget } from '../../item/form_item_widget';
import { noItemFound } from '../template_pos/no_item_found';
import { AggregateReporter, BASKET_PAGE_SIZE, basketOf, NOT_FOUND, NOTHING_CHOSEN, searchItems, type Basket } from './basket_logic';
import './shipment_page.css';

export interface TemplateBasketPageArgs {
  section: Section;
  uuidTask?: string;
  uuidResult: string;
  uuidJobType?: string;
  zariru?: Zariru | null;
  position?: DevicePosition | null;
  taskObject?: TaskObject | null;
  isOffline: boolean;
  result?: Result | null;
}

/** Quiet time before a changed total is reported: a burst of list replies makes one report. */
const REPORT_AFTER_MS = 250;

function TemplateBasketVoJualPage() {
  const args = usePushedArgs<TemplateBasketPageArgs>(Paths.home);
  if (!args) return <IonPage />;
  return <BasketPage args={args} />;
}

/** The basket of a selling task: the chosen goods, the others to choose from, and the total reported as "amount". */
function BasketPage({ args }: { args: TemplateBasketPageArgs }) {
  const itemBloc = useBloc('ItemFormBloc');
  const factForm = useBloc('FactFormBloc');
  const sections = useBloc('SectionFormBloc');
  const { uuidResult, isOffline } = args;
  const result = args.result ?? null;
  const [section, setSection] = useState(args.section);
  const uuidSection = args.section.uuid;
  const [catalogue, setCatalogue] = useState<Item[]>(() => args.section.items ?? []);
  // A catalogue carried by the upload-later copy is a basket too: what is answered there is chosen.
  const [basket, setBasket] = useState<Basket>(() => basketOf(args.section.items ?? []));
  const [count, setCount] = useState(args.section.items?.length ?? 0);
  const [search, setSearch] = useState('');
  const page = useRef(1);
  const reporter = useRef(new AggregateReporter());
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const load = (n: number) => void itemBloc.add(new GetListItem(section.idResult ?? 0, uuidSection, isOffline, null, n));

  useEffect(() => {
    if (args.section.items == null) load(1);
    return () => {
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [args]);

  const report = (total: number) => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      const text = reporter.current.next(total);
      if (text !== null) void factForm.add(new SendAgregatEvent(uuidResult, uuidSection, text));
    }, REPORT_AFTER_MS);
  };

  // The holder serves every page: a list of another section is not this basket.
  const ownList = (items: readonly Item[]) => items.every((i) => i.uuidSection == null || i.uuidSection === uuidSection);

  useBlocListener(itemBloc, (s) => {
    if (s instanceof ShowListItemForm) {
      if (!ownList(s.items)) return;
      const next = basketOf(s.items);
      setCatalogue(s.items);
      setCount(s.total);
      page.current = s.page;
      setBasket(next);
      logger.debug('TOTAL AMOUNT', next.total);
      report(next.total);
    } else if (s instanceof ErrorListItemForm) {
      if (s.uuidSection != null && s.uuidSection !== uuidSection) return;
      const d = showFailedDialog(null, s.message, 'Terjadi kesalahan', {
        onTap: () => {
          d.close();
          navigator.pop();
        },
      });
    }
  });

  useBlocListener(factForm, (s) => {
    if (s instanceof ResponseSendDataToServer) load(page.current);
    else if (s instanceof SuccessSendAgregat) reporter.current.accepted();
    else if (s instanceof ErrorSendAgregat) {
      reporter.current.failed();
      showFailedDialog(null, s.message, 'Gagal');
    }
  });

  useBlocListener(sections, (s) => {
    if (s instanceof ShowSpecialSectionForm) {
      const own = s.sections?.find((x: Section) => x.uuid === uuidSection);
      if (own) setSection(own);
    } else if (s instanceof ErrorSpecialSectionForm) showFailedDialog(null, s.message, 'Terjadi kesalahan');
  });

  const row = (item: Item, list: Item[]) => (
    <div key={item.uuid} className="basket-row" data-testid="basket-row" data-uuid={item.uuid}>
      <FormItemWidget item={item} uuidSection={uuidSection} section={section} zariru={args.zariru ?? null} result={result} position={args.position ?? null} uuidJobType={args.uuidJobType ?? ''} uuidResult={uuidResult} isOffline={isOffline} taskObject={args.taskObject ?? null} items={list} />
    </div>
  );

  const openChooser = () => {
    const list = search === '' ? basket.unselected : searchItems(catalogue, search);
    const sheet = stack.open({
      dismissible: true,
      label: 'Choose from List',
      render: () => (
        // A row opens its item: the sheet gives way to it (the dialogs sit above every page).
        <div className="shipment-sheet basket-sheet" onClick={() => sheet.close()}>
          <h3 className="basket-sheet__title">Choose from List</h3>
          {list.map((i) => row(i, list))}
        </div>
      ),
    });
  };

  const back = () => {
    navigator.pop();
    void sections.add(new GetListSection(uuidResult, false, isOffline));
  };

  const filtered = searchItems(catalogue, search);
  const shown = search === '' ? basket.selected : filtered;
  return (
    <IonPage data-testid="basket-page">
      <FormAppBar title={section.name ?? ''} subtitle={result?.name ?? ''} isOffline={isOffline} onBack={back} />
      <IonContent>
        {section.description ? <div className="form-description">{section.description}</div> : null}
        {catalogue.length === 0 ? (
          <div className="form-spinner">
            <IonSpinner aria-label="Memuat" color="primary" />
          </div>
        ) : (
          <div className="basket">
            {count > BASKET_PAGE_SIZE ? <input className="basket-search" aria-label="Cari item" placeholder="Cari item disini!" value={search} onChange={(e) => setSearch(e.target.value)} /> : null}
            <div className="basket-list">{search !== '' && filtered.length === 0 ? noItemFound(NOT_FOUND) : basket.selected.length > 0 ? shown.map((i) => row(i, shown)) : noItemFound(NOTHING_CHOSEN)}</div>
            <div className="basket-bar">
              <div className="basket-total">
                <strong>Total</strong>
                <span data-testid="basket-total">{stringtoRupiah(basket.total)}</span>
              </div>
              {basket.unselected.length > 0 ? (
                <button type="button" className="basket-add" aria-label="Pilih item" onClick={openChooser}>
                  <IonIcon icon={add} />
                </button>
              ) : null}
            </div>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

export default withInfoOverlay(TemplateBasketVoJualPage);
