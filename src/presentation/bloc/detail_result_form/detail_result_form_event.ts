/**
 * Requests that carry just the id their handler passes to the repository, fixed at construction.
 */
export abstract class DetailResultFormEvent {}

export class GetDetailFormResult extends DetailResultFormEvent {
  constructor(readonly uuidResult: string) {
    super();
  }
}

export class ListAddMultiTargetEvent extends DetailResultFormEvent {
  constructor(readonly uuidTask: string) {
    super();
  }
}
