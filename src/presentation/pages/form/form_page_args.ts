import type { TaskObject } from '../../../core/data/response/form/form_responses';
import type { Item, Result, Section } from '../../../core/data/response/form/form_model';
import type { Zariru } from '../../../core/data/response/zariru/zariru';
import type { DevicePosition } from '../../../platform/geolocation';

/**
 * What the form pages are opened with. Kept apart from the pages so an opener can name them
 * without loading a page's code.
 */
export interface ListItemPageArgs {
  email?: string;
  zariru?: Zariru | null;
  uuidTask?: string | null;
  isOffline: boolean;
  isPersona: boolean;
  position?: DevicePosition | null;
  result: Result;
  section: Section;
  taskObject?: TaskObject | null;
  uuidJobType: string;
  uuidResult: string;
  /** The target's sections, when the item list is the body of a one-section target. */
  listSection?: Section[] | null;
}

export interface FormFactPageArgs {
  title?: string | null;
  uuidResult: string;
  uuidSection: string;
  uuidItem: string;
  section?: Section | null;
  items?: Item[] | null;
  zariru?: Zariru | null;
  position?: DevicePosition | null;
  isOffline?: boolean;
  item?: Item | null;
  result?: Result | null;
  isPersona?: boolean;
  latitude?: string;
  longitude?: string;
  radius?: string;
  taskObject?: TaskObject | null;
  /** The colour of the planogram box the page was opened from; the progress dot shows it. */
  productColor?: string | null;
}

/** Where an item's fact page is opened from: the item's page context. */
export interface FactPageOpener {
  uuidResult: string;
  result?: Result | null;
  section: Section;
  uuidSection: string;
  isOffline: boolean;
  isPersona?: boolean;
  zariru?: Zariru | null;
  position?: DevicePosition | null;
  taskObject?: TaskObject | null;
  items?: Item[] | null;
}

/** The fact page of `item`: named by it, placed by its target's coordinates and radius. */
export function factPageArgsOf(item: Item, o: FactPageOpener): FormFactPageArgs {
  return {
    title: item.name,
    uuidResult: o.uuidResult,
    result: o.result ?? null,
    section: o.section,
    ...(o.items ? { items: o.items } : {}),
    uuidSection: o.uuidSection,
    uuidItem: item.uuid ?? '',
    isOffline: o.isOffline,
    zariru: o.zariru ?? null,
    position: o.position ?? null,
    item,
    isPersona: o.isPersona ?? false,
    latitude: o.result?.latitude ?? '',
    longitude: o.result?.longitude ?? '',
    radius: o.result?.radius == null ? '' : String(o.result.radius),
    taskObject: o.taskObject ?? null,
  };
}

/** What the fact page returns when its back arrow closes it. */
export interface FactPageResult extends Record<string, unknown> {
  countFactDone: number;
}

export interface AddItemPageArgs {
  uuidResult: string;
  barcode?: string | null;
  nameLabel?: string | null;
  title?: string | null;
  zariru?: Zariru | null;
  section: Section;
  sectionCount?: number | null;
  hideDetails: boolean;
  taskObject?: TaskObject | null;
  result: Result;
  uuidJobType?: string | null;
  email?: string | null;
}
