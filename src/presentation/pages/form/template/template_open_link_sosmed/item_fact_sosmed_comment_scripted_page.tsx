import { useBloc } from '../../../../../app/bloc_provider';
import { Paths } from '../../../../../app/paths';
import { GetListItem } from '../../../../bloc/item_form/item_form_event';
import { FactTypes } from '../../generator/fact_types';
import { scriptedInputFor } from './scripted_inputs';
import { SosmedItemFrame, sosmedItemPage, type SosmedItemPageArgs } from './sosmed_item_frame';

/** The item's answer inputs for a scripted comment, without timed locks: the script is in the instructions. */
export function useScriptedRowProps(args: SosmedItemPageArgs) {
  const itemFormBloc = useBloc('ItemFormBloc');
  return (fact: { uuidFactType: string | null }) => {
    // A visit is recorded once: the link is not answered again and again.
    if (fact.uuidFactType === FactTypes.detectLink) return { singleUse: true };
    if (fact.uuidFactType === FactTypes.runSp)
      return { isEnabled: true, displayMode: 'openUrl', onAnswered: () => void itemFormBloc.add(new GetListItem(args.section.idResult ?? 0, args.section.uuid, args.isOffline, null, 1)) };
    return {};
  };
}

function ScriptedCommentBody({ args }: { args: SosmedItemPageArgs }) {
  const rowProps = useScriptedRowProps(args);
  // None of these answers is a persona answer, whatever the task.
  return <SosmedItemFrame args={{ ...args, isPersona: false }} path={Paths.sosmedScripted} hooks={{ inputFor: scriptedInputFor, rowProps, keyboardSpace: true }} />;
}

export default sosmedItemPage(Paths.sosmedScripted, ScriptedCommentBody);
