import { boxesOfReply, boxesToSave, boxText, readMyData, type GBox, type ScalePair } from '../../../../core/data/response/formv2/planogram';
import type { TarvioPreferences } from '../../../../core/data_sources/shared_preferences';
import type { FormRepository } from '../../../../core/repositories/form_repository';
import { Bloc, failureMessage } from '../../bloc';

export abstract class BoxPlanogramEvent {}

/** What an editor changed of one product's boxes since it read them. */
export interface BoxEdits {
  uuidItemPlano: string;
  /** The product's boxes as the editor shows them. */
  boxes: GBox[];
  /** The boxes moved, resized, copied or added there since their last save. */
  changed: string[];
  /** The boxes removed there since their last save. */
  removed: string[];
  scale: ScalePair;
}

/**
 * Saves the box text of one product; it replaces that product's boxes. With the editor's edits,
 * the product's boxes are read again first and only the edits are laid over them.
 */
export class UpdateBoxPlanogramEvent extends BoxPlanogramEvent {
  constructor(
    readonly boxDetail: string,
    readonly idResult: number,
    readonly uuidItem: string,
    readonly allowGetList: boolean | null = null,
    readonly edits: BoxEdits | null = null,
  ) {
    super();
  }
}

export abstract class BoxPlanogramState {}
export class InitiateBoxPlanogramState extends BoxPlanogramState {}
export class LoadingBoxPlanogramState extends BoxPlanogramState {
  constructor(readonly uuidItem = '') {
    super();
  }
}
export class SuccessUpdateBoxPlanogramState extends BoxPlanogramState {
  constructor(
    readonly allowGetList: boolean | null,
    readonly uuidItem = '',
    /** The box text the editor asked to save. */
    readonly boxDetail = '',
    /** The box text sent: another tab's boxes were kept in it when it differs. */
    readonly sent = boxDetail,
    /**
     * The product's colour ("#RRGGBB") as the backend held it just before the save: null when it
     * had none, undefined when the save read nothing first.
     */
    readonly heldColor: string | null | undefined = undefined,
  ) {
    super();
  }
}
export class ErrorBoxPlanogramState extends BoxPlanogramState {
  constructor(
    readonly message: string,
    readonly uuidItem = '',
  ) {
    super();
  }
}

/** Saves boxes. Two saves sent quickly are both under way; their states come in reply order. */
export class BoxPlanogramBloc extends Bloc<BoxPlanogramEvent, BoxPlanogramState> {
  constructor(
    private readonly repository: FormRepository,
    private readonly preferences: TarvioPreferences,
  ) {
    super(new InitiateBoxPlanogramState());
    this.on(UpdateBoxPlanogramEvent, async (e, emit) => {
      emit(new LoadingBoxPlanogramState(e.uuidItem));
      const token = await this.preferences.token();
      let text = e.boxDetail;
      let heldColor: string | null | undefined;
      if (e.edits) {
        // The text replaces all the product's boxes: another tab may have saved some since this editor read them.
        const read = await this.repository.getPlanoBoxes(e.idResult, token, e.edits.uuidItemPlano);
        if (read.returnValue !== '000') return emit(new ErrorBoxPlanogramState(read.message, e.uuidItem));
        const data = readMyData(read.object);
        heldColor = data?.items.find((i) => i.uuid === e.uuidItem)?.color ?? null;
        const now = boxesOfReply(data).filter((b) => b.uuidItem === e.uuidItem);
        text = boxText(boxesToSave(now, e.edits.boxes, new Set(e.edits.changed), new Set(e.edits.removed)), e.edits.scale);
      }
      const reply = await this.repository.updateBoxPlanogram(text, e.idResult, token, e.uuidItem);
      emit(reply.returnValue === '000' ? new SuccessUpdateBoxPlanogramState(e.allowGetList, e.uuidItem, e.boxDetail, text, heldColor) : new ErrorBoxPlanogramState(reply.message, e.uuidItem));
    });
  }

  protected override onError(error: unknown, event: BoxPlanogramEvent): BoxPlanogramState | undefined {
    return event instanceof UpdateBoxPlanogramEvent ? new ErrorBoxPlanogramState(failureMessage(error), event.uuidItem) : undefined;
  }
}
