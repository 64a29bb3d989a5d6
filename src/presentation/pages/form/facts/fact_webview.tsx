import { useEffect, useRef, useState } from 'react';
import { navigator } from '../../../../app/navigator';
import { Paths } from '../../../../app/paths';
import { LiveReportFormRequest } from '../../../../core/data/request/form/form_requests';
import type { JsonMap } from '../../../../core/data/json';
import type { Fact } from '../../../../core/data/response/form/form_model';
import { queryCurrentUserLocation } from '../../../../core/flow/flow_util';
import { locator } from '../../../../di/locator';
import type { WebViewHandle } from '../../../../platform/web_view';
import { DateOnlyCompare } from '../../../../utils/extension/date_ext';
import { localDateTimeText, vscoreOf } from '../../../../utils/form/fact_frame';
import { submitInputToServerBulk } from '../../../../utils/form/submit_input_to_server';
import { logger } from '../../../../utils/logger';
import { useBloc } from '../../../../app/bloc_provider';
import { latestPurchaseId } from '../../../bloc/purchase_raruvazaz/purchase_raruvazaz_bloc';
import type { FactInputProps } from '../generator/fact_input_props';
import { KIND_OTHER, KIND_PARTNER, type SuccessWebviewPageArgs } from '../widget/success_webview_page';
import { useFactResponse } from './fact_response';
import { useOncePerKey } from '../../../../utils/ui/page_effects';

export const FILLED_MARKER = 'vHW8K';
const CODE_ALPHABET = 'AaBbCcDdEeFfGgHhIiJjKkLlMmNnOoPpQqRrSsTtUuVvWwXxYyZz1234567890';

/** Six characters of the 62-letter alphabet: the code of a page answered without a saved answer. */
export function generatePageCode(random: () => number = Math.random): string {
  let out = '';
  for (let i = 0; i < 6; i += 1) out += CODE_ALPHABET[Math.min(CODE_ALPHABET.length - 1, Math.floor(random() * CODE_ALPHABET.length))];
  return out;
}

/** The address a fact names, resolved against the app's own origin when it is a path. */
function pageAddress(value: string | null | undefined): string {
  if (!value) return '';
  try {
    return new URL(value, window.location.origin).toString();
  } catch {
    return '';
  }
}

const isPartner = (type: number | null | undefined) => type === 3 || type === 17;

/** The latest partner purchase as the answer of the page's fact tagged "id". */
export function purchaseRequest(purchase: JsonMap, factList: Fact[], uuidResult: string, uuidSection: string, uuidItem: string): LiveReportFormRequest | null {
  const value = latestPurchaseId(purchase);
  if (value === null) return null;
  const tagged = factList.filter((f) => f.factTag === 'id').at(-1);
  const vscore = tagged?.vscore;
  return new LiveReportFormRequest({
    uuidFact: tagged?.uuid ?? null,
    timestamp: DateOnlyCompare.toDateFormat(new Date()),
    uuidResult,
    uuidSection,
    uuidItem,
    otherVal: tagged?.valueOther ?? null,
    value,
    notes: tagged?.notesResult ?? null,
    actionRules: tagged?.actionRules ?? null,
    uuidFactType: tagged?.uuidFactType ?? null,
    dependency: tagged?.vdependency ?? null,
    dataScore: vscore == null || vscore === '' ? 0 : Number(vscoreOf(tagged as Fact).toFixed(2)),
  });
}

/**
 * A web form filled inside the app. Its opening time is the answer until the page itself gives
 * one, so a saved answer is not overwritten by a later opening. A page of the app's own origin
 * is watched: a "thank" address opens the success page, the filled marker closes the page.
 * A page of another origin cannot be read by a browser build, so neither sign is seen there.
 */
export default function FactWebView(props: FactInputProps & { email?: string | null; height?: number }) {
  const { fact, factList, item, uuidResult, uuidSection, section, zariru } = props;
  const service = locator().resolve('webView');
  const factFormBloc = useBloc('FactFormBloc');
  const address = pageAddress(fact.value);
  const allowed = address !== '' && service.allows(address);
  const handle = useRef<WebViewHandle | null>(null);
  const lastUrl = useRef<string | null>(null);
  const left = useRef(false);
  const [code] = useState(() => {
    if (fact.valueResult == null || fact.valueResult === '') return fact.input ?? generatePageCode();
    return fact.valueResult;
  });
  // A rule popup's pick goes with the page's code, not with the opening time handed over first.
  const pageAnswer = () => ({ value: code, dependency: fact.vdependency, score: vscoreOf(fact) });
  const { handOver } = useFactResponse(props, false, { currentAnswer: pageAnswer, pickAnswer: () => Promise.resolve(pageAnswer()) });

  // The opening time is the answer, given once per opening of the fact (React may run effects twice).
  useOncePerKey(fact.uuid ?? '', () => {
    if (fact.valueResult == null || fact.valueResult === '') handOver({ value: localDateTimeText(new Date()), dependency: fact.vdependency, score: vscoreOf(fact) });
    if (isPartner(section?.idSectionType)) void queryCurrentUserLocation(locator().resolve('geolocation')).catch(() => undefined);
  });

  useEffect(() => {
    if (!allowed) return;
    const onThanks = () => {
      logger.debug('Success page detected. Performing action...');
      left.current = true;
      const partner = isPartner(section?.idSectionType);
      const keep = { factList, item, uuidResult, uuidSection };
      const args: SuccessWebviewPageArgs = {
        kind: partner ? KIND_PARTNER : KIND_OTHER,
        email: props.email ?? null,
        password: (zariru?.accessKey as string | null | undefined) ?? null,
        uuidResult,
        task: zariru ?? null,
        section: section ?? null,
        onPurchase: (purchase) => {
          const request = purchaseRequest(purchase, keep.factList, keep.uuidResult, keep.uuidSection, keep.item?.uuid ?? '');
          if (request) submitInputToServerBulk({ factFormBloc }, [request], props.result);
        },
      };
      navigator.replace(Paths.successWebview, args);
    };
    const timer = setInterval(() => {
      if (left.current || !handle.current) return;
      const url = handle.current.currentUrl();
      if (!url || url.startsWith('chrome-error:') || url === lastUrl.current) return;
      lastUrl.current = url;
      logger.debug('Current URL:', new URL(url).pathname);
      if (url.includes('thank')) onThanks();
    }, 1000);
    return () => clearInterval(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [allowed]);

  const Browser = service.EmbeddedBrowser;
  return (
    <div data-testid={`fact-${fact.uuid}`}>
      {allowed ? (
        <Browser
          url={address}
          width="100%"
          height={props.height ?? props.pageHeight ?? window.innerHeight}
          onCreated={(h) => {
            handle.current = h;
            h.addViewportMeta();
          }}
          onLoadStop={(h) => {
            h.addViewportMeta();
            if (h.hasElementWithClass(FILLED_MARKER) === true && !left.current) {
              left.current = true;
              navigator.pop({ submited: true });
              h.reload();
            }
          }}
        />
      ) : (
        <p style={{ textAlign: 'center', color: 'grey' }}>{address === '' ? 'Tidak ada link yang ditampilkan.' : 'Halaman ini tidak dapat ditampilkan: hanya alamat https yang dibuka di aplikasi.'}</p>
      )}
    </div>
  );
}
