import type { Result, Section } from '../../../../../core/data/response/form/form_model';
import type { TaskObject } from '../../../../../core/data/response/form/form_responses';
import type { Zariru } from '../../../../../core/data/response/zariru/zariru';
import type { DevicePosition } from '../../../../../platform/geolocation';

/** What the section dispatch hands the planogram section page. */
export interface PlanogramPageArgs {
  uuidResult: string;
  uuidSection: string;
  zariru: Zariru | null;
  position: DevicePosition | null;
  result: Result | null;
  isOffline: boolean;
  section: Section;
  taskObject: TaskObject | null;
}

/** What the section page hands the box editor of one shelf photo. */
export interface PlanogramEditorArgs extends PlanogramPageArgs {
  photoName: string;
  photoUrl: string;
}

