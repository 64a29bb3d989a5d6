import { useBloc } from '../../../../app/bloc_provider';
import { ClearSectionLinkedFacts, SuccessClearSectionLinkedFactsState, type ClearResultFactState } from '../../../bloc/clear_result_fact/clear_result_fact_bloc';
import type { FactInputProps } from '../generator/fact_input_props';

/**
 * Clears the answers that hang on a changed choice and waits for the backend's word: the new
 * answer goes only after the clear, so the clear can never erase it. True when it was cleared.
 */
export function useClearLinkedFacts(props: FactInputProps): (actionRule: string) => Promise<boolean> {
  const clearBloc = useBloc('ClearResultFactBloc');
  return async (actionRule) => {
    let outcome = null as ClearResultFactState | null;
    const stop = clearBloc.subscribe((s) => {
      outcome ??= s;
    });
    try {
      await clearBloc.add(new ClearSectionLinkedFacts(props.item?.uuid ?? '', props.uuidResult, props.uuidSection, actionRule));
    } finally {
      stop();
    }
    return outcome instanceof SuccessClearSectionLinkedFactsState;
  };
}
