import type { JsonMap } from '../../json';

/** Body of the share and unshare posts of a target. */
export class TargetShareRequest {
  constructor(
    public idTarviorClients: string,
    public uuidResult: string,
    public uuidTask: unknown,
  ) {}
  toJson(): JsonMap {
    return { idTarviorClients: this.idTarviorClients, uuidResult: this.uuidResult, uuidTask: this.uuidTask };
  }
}
