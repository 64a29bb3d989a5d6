import { useState } from 'react';
import { useBloc } from '../../../app/bloc_provider';
import { navigator, openingMark } from '../../../app/navigator';
import { withInfoOverlay, type InfoOverlayArgs } from './info_target_overlapping_page';
import { Paths } from '../../../app/paths';
import { DetectCloseFactEvent } from '../../bloc/fact_list/fact_list_bloc';
import { GetListItem } from '../../bloc/item_form/item_form_event';
import { FactPageFrame, useFactPageFrame } from './components/fact_page_frame';
import { OpenedWithoutItem, useOwnVisit, VisitPage } from './components/own_visit';
import type { FactPageResult, FormFactPageArgs } from './form_page_args';
import { FactGenerator } from './generator/fact_generator';
import { FactTypes } from './generator/fact_types';
import './components/fact_form.css';

/** A fact page opened by a link carries only the three identifiers, in the query. */
function argsFromQuery(search: string): FormFactPageArgs {
  const q = new URLSearchParams(search);
  return { uuidResult: q.get('uuidResult') ?? '', uuidSection: q.get('uuidSection') ?? '', uuidItem: q.get('uuidItem') ?? '' };
}

/**
 * The facts of one item: one input per visible fact, the item's information above them, the
 * time the target has been running and the progress mark, which the back arrow hands to the
 * item list ({"countFactDone": …}).
 */
function FormFactBody({ search }: { search: string }) {
  const pushed = navigator.argsFor<FormFactPageArgs>(search);
  const [args] = useState(() => pushed ?? argsFromQuery(search));
  const { item = null, items = null, result = null, section = null, isOffline = false } = args;
  const uuidItem = item?.uuid ?? args.uuidItem;
  const factListBloc = useBloc('FactListBloc');
  const itemFormBloc = useBloc('ItemFormBloc');
  const { page, content, scroller } = useFactPageFrame({ uuidResult: args.uuidResult, uuidSection: args.uuidSection, uuidItem, item, isOffline });

  const back = () => {
    // An audio answer hears that its page is left (and can stop recording); the arrow leaves all the same.
    if (page.shownFacts.some((f) => f.uuidFactType === FactTypes.audio)) void factListBloc.add(new DetectCloseFactEvent());
    if (section) void itemFormBloc.add(new GetListItem(section.idResult ?? 0, section.uuid, isOffline, false, 1));
    const out: FactPageResult = { countFactDone: page.countFactDone };
    navigator.pop(out);
  };

  const at = item && items ? items.indexOf(item) : -1;
  const open = (i: number) => {
    const next = items?.[i];
    if (!next) return null;
    // The neighbour opens on the plain route, without the target's information beneath.
    const { overlay: _overlay, ...plain } = args as FormFactPageArgs & InfoOverlayArgs;
    return () => navigator.replace(Paths.formFact, { ...plain, item: next, title: next.name, uuidItem: next.uuid ?? '', productColor: null } satisfies FormFactPageArgs, openingMark(search));
  };
  const previous = at > 0 ? open(at - 1) : null;
  const nextItem = at >= 0 && items && at < items.length - 1 ? open(at + 1) : null;
  const shown = item ?? page.loadedItem;
  const picture = item?.image ?? '';
  const loaded = page.loadedItem;
  const title = loaded ? (loaded.name.toLowerCase() === 'no item' ? (loaded.sectionName ?? loaded.name) : loaded.name) : (args.title ?? 'Form');
  // Opened by its address without the ids of its item: nothing to ask for, only the way back.
  if (!args.uuidResult || !args.uuidSection || !uuidItem) return <OpenedWithoutItem title={title} />;

  return (
    <FactPageFrame
      title={title}
      result={result}
      offline={isOffline}
      onBack={back}
      item={shown}
      picture={picture}
      previous={previous}
      next={nextItem}
      shownFacts={page.shownFacts}
      countFactDone={page.countFactDone}
      progressColor={args.productColor}
      uuidResult={args.uuidResult}
      uuidSection={args.uuidSection}
      uuidItem={uuidItem}
      contentRef={content}
    >
      {scroller ? (
        <FactGenerator
          factList={page.shownFacts}
          item={shown}
          result={result}
          uuidResult={args.uuidResult}
          uuidSection={args.uuidSection}
          section={section}
          zariru={args.zariru ?? null}
          position={args.position ?? null}
          offline={isOffline}
          isPersona={args.isPersona ?? false}
          scrollParent={scroller}
        />
      ) : null}
    </FactPageFrame>
  );
}

/** Each visit of the fact page's own address starts its body afresh with that visit's arguments. */
function FormFactPage() {
  const { search } = useOwnVisit(Paths.formFact);
  return (
    <VisitPage>
      <FormFactBody key={search} search={search} />
    </VisitPage>
  );
}

export default withInfoOverlay(FormFactPage);
