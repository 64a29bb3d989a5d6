/*
 * Maps the uuid of a form question's type to the input that answers it, and turns that choice into
 * a React component loaded on demand. `factInputFor` takes a uuid and returns a row of
 * `FACT_INPUTS`, or the plain text row when there is none; `factInputComponent` then takes the row
 * and returns its component. A row ties an input name and fixed props to a loader, and the loader
 * function itself is the key under which the component is cached for the life of the module.
 * Loaders therefore have to stay module-level constants. Adding a type means a uuid in
 * `FactTypes`, a row, and a loader if no present one fits.
 */
import type { ComponentType } from 'react';
import { lazyCode } from '../../../../app/lazy_code';
import type { FactInputProps, FactKeyboard, FactTextLabel } from './fact_input_props';

/** The fact-type uuids the backend uses; compared as whole, case-sensitive texts. */
export const FactTypes = {
  text: '82ff4be9-4454-4115-b14b-0bb6c90051d0',
  memo: 'a0007ec6-0284-483e-aeb1-a0011e936cf2',
  barcode: '2dfccd1e-0388-44a2-8ea2-782eeb3b65ea',
  number: 'c3eafaf4-5a7c-4321-9a8e-c69a299bedfa',
  phone: 'd8fb7257-a93a-447d-a269-21bc106632ba',
  single: 'a2059c4a-e4ca-4e11-b9ab-cc4e82492209',
  singleNew: '0f6d2fb1-2d02-11ee-8556-42010a94006b',
  multiple: 'b7c1a240-9d0f-4018-99ed-5dab77a79e90',
  multipleNew: '0f707dce-2d02-11ee-8556-42010a94006b',
  ranking: '0eda73f0-3012-11ee-8556-42010a94006b',
  email: '9bd5af61-226f-4cb1-b038-e36a6f943512',
  imageGallery: '7eb39fc3-f72c-47b7-9ae1-68925027af0b',
  imageCamera: '9b01ba60-1b42-43c1-a609-c1e6a4ca79a8',
  // Differs from the memo type only in its last two characters.
  imageCamera2: 'a0007ec6-0284-483e-aeb1-a0011e936c4e',
  boolean: 'f028c7ee-03ac-4e83-b775-8308f4d50e4d',
  booleanNew: '0f69bdac-2d02-11ee-8556-42010a94006b',
  jobRadius: 'f3dadff2-ff07-4bd5-8386-8975539e72ea',
  runSp: 'def30c15-25f0-4d13-8828-65b49428414d',
  location: '84332774-90a1-11ec-b909-0242ac120002',
  mapsLocation: '49925d1f-711c-4d95-b9ad-d7d9ad22e969',
  videoRecorder: 'b019f6f3-363e-4224-a8cd-41905fc056b6',
  videoGallery: '3af1eed8-b572-11ec-b909-0242ac120231',
  youtube: 'b25c01dd-253f-451d-abbd-8e1196456770',
  driveLink: 'ff18c245-5f18-4faf-b576-c24a00520cb6',
  webView: '7d8381d1-8cb5-49d6-b0eb-5f31d45e74f1',
  detectLink: 'e149c651-3668-4948-80d1-922970e8c1ab',
  date: '39842cf1-bcf9-4795-bdcc-b72174edb416',
  time: 'af280ea7-de29-41b2-900e-a7c979158f6f',
  timestamp: 'aa4ae8e2-7c2e-11ed-a1eb-0242ac120002',
  slider: '296e38e7-dbc0-45ba-84cf-7f8ad86714d1',
  audio: '9dae912f-ed6a-4675-938b-14fd5e2d3865',
} as const;

/** The names of the inputs, as the rows below choose them. */
export type FactInputName =
  | 'FactTextField'
  | 'FactScanBarcode'
  | 'FactSingleSelection'
  | 'FactSingleSelectionNew'
  | 'FactMultipleSelection'
  | 'FactMultipleSelectionNew'
  | 'FactRankingSelection'
  | 'FactAddImageGallery'
  | 'FactAddImageCamera'
  | 'FactBooleanSelection'
  | 'FactBooleanSelectionNew'
  | 'FactJobRadiusLocation'
  | 'FactRunSP'
  | 'FactLocation'
  | 'FactGetLocByMaps'
  | 'FactAddVideoRecorder'
  | 'FactAddVideoGallery'
  | 'FactShowYoutubeVideoByLink'
  | 'FactGoogleDriveLink'
  | 'FactWebView'
  | 'FactDetectOpenLink'
  | 'FactSelectDate'
  | 'FactSelectTime'
  | 'FactCurrentTimestamp'
  | 'FactSlider'
  | 'FactAudioRecorder';

/** Loads one input's module; each input is its own chunk, fetched when a page first shows one. */
export type FactInputLoader = () => Promise<{ default: ComponentType<FactInputProps> }>;

/**
 * One line of the dispatch table. `factInputComponent` looks at `load` alone, while `input` is a
 * plain name beside it. All loaders have the same type, so the compiler cannot tell when a row
 * pairs a name with another input's loader; the two have to be kept in step by hand.
 */
export interface FactInputRow {
  /**
   * Not unique among rows: the five text types share one name and the two camera types another, so
   * 31 types come down to 26 inputs.
   */
  input: FactInputName;
  /**
   * Must be one of the constants below rather than an inline arrow, because its identity is the
   * cache key.
   */
  load: FactInputLoader;
  /** Fixed arguments of the row. */
  props?: Partial<Pick<FactInputProps, 'keyboardType' | 'label' | 'showStatus'>>;
}

/**
 * Shared by the five `typed` rows and by `PLAIN_TEXT_INPUT`, which differ only in props. The
 * import runs when the function is called, not when this module loads, and the module has to have
 * the component as its default export.
 */
const textField: FactInputLoader = () => import('../facts/fact_text_box');
// The media, location and link inputs, each its own chunk.
const addImageGalleryInput: FactInputLoader = () => import('../facts/fact_add_image_gallery');
/**
 * Serves two uuids, `imageCamera` and `imageCamera2`, so both kinds of question get the same
 * component.
 */
const addImageCameraInput: FactInputLoader = () => import('../facts/fact_add_image_camera');
const jobRadiusLocationInput: FactInputLoader = () => import('../facts/fact_job_radius_location');
/**
 * Module and input names differ here: this one belongs to the `FactLocation` row.
 */
const userLocationInput: FactInputLoader = () => import('../facts/fact_user_location');
/**
 * Belongs to the `FactGetLocByMaps` row, a separate type and module from `FactLocation`.
 */
const getLocationByMapsInput: FactInputLoader = () => import('../facts/fact_get_location_by_maps');
const addVideoRecorderInput: FactInputLoader = () => import('../facts/fact_add_video_recorder');
const addVideoGalleryInput: FactInputLoader = () => import('../facts/fact_add_video_gallery');
const showVideoYoutubeByLinkInput: FactInputLoader = () => import('../facts/fact_show_video_youtube_by_link');
const googleDriveLinkInput: FactInputLoader = () => import('../facts/fact_google_drive_link');
const webviewInput: FactInputLoader = () => import('../facts/fact_webview');
const detectOpenLinkInput: FactInputLoader = () => import('../facts/fact_detect_open_link');
const audioRecorderInput: FactInputLoader = () => import('../facts/fact_audio_recorder');
// The value and choice inputs, each its own chunk.
const singleSelectionInput: FactInputLoader = () => import('../facts/fact_single_selection');
/**
 * A type and its `New` counterpart have separate uuids, names and loaders, so forms can hold
 * either one and this table never swaps one for the other.
 */
const singleSelectionNewInput: FactInputLoader = () => import('../facts/fact_single_selection_new');
const booleanSelectionInput: FactInputLoader = () => import('../facts/fact_boolean_selection');
const booleanSelectionNewInput: FactInputLoader = () => import('../facts/fact_boolean_selection_new');
const multipleSelectionInput: FactInputLoader = () => import('../facts/fact_multiple_selection');
const multipleSelectionNewInput: FactInputLoader = () => import('../facts/fact_multiple_selection_new');
const selectDateInput: FactInputLoader = () => import('../facts/fact_select_date');
const selectTimeInput: FactInputLoader = () => import('../facts/fact_select_time');
const currentTimestampInput: FactInputLoader = () => import('../facts/fact_current_timestamp');
const sliderInput: FactInputLoader = () => import('../facts/fact_slider');
const rankingSelectionInput: FactInputLoader = () => import('../facts/fact_ranking_selection');
const scanBarcodeInput: FactInputLoader = () => import('../facts/fact_scan_barcode');
/**
 * Each path is written out as a literal so that the bundler can see it and split the chunk; a path
 * put together at run time would defeat that.
 */
const runSpInput: FactInputLoader = () => import('../facts/fact_run_sp');
/**
 * Builds a text box row, where only keyboard and label vary. `typed('decimal', 'Number')` gives
 * input `FactTextField` with `keyboardType` 'decimal', label 'Number' and `showStatus` true. Each
 * call makes a new row object but reuses the `textField` loader, so all these rows resolve to one
 * component.
 */
const typed = (keyboardType: FactKeyboard, label: FactTextLabel): FactInputRow => ({ input: 'FactTextField', load: textField, props: { keyboardType, label, showStatus: true } });

/** The input of every known fact type. */
export const FACT_INPUTS: Readonly<Record<string, FactInputRow>> = {
  [FactTypes.text]: typed('text', 'Text'),
  [FactTypes.memo]: typed('multiline', 'Memo'),
  [FactTypes.barcode]: { input: 'FactScanBarcode', load: scanBarcodeInput, props: { showStatus: true } },
  [FactTypes.number]: typed('decimal', 'Number'),
  [FactTypes.phone]: typed('phone', 'No.Telp'),
  [FactTypes.single]: { input: 'FactSingleSelection', load: singleSelectionInput, props: { showStatus: true } },
  [FactTypes.singleNew]: { input: 'FactSingleSelectionNew', load: singleSelectionNewInput, props: { showStatus: true } },
  [FactTypes.multiple]: { input: 'FactMultipleSelection', load: multipleSelectionInput, props: { showStatus: true } },
  [FactTypes.multipleNew]: { input: 'FactMultipleSelectionNew', load: multipleSelectionNewInput, props: { showStatus: true } },
  [FactTypes.ranking]: { input: 'FactRankingSelection', load: rankingSelectionInput, props: { showStatus: true } },
  [FactTypes.email]: typed('email', 'Email'),
  [FactTypes.imageGallery]: { input: 'FactAddImageGallery', load: addImageGalleryInput, props: { showStatus: true } },
  [FactTypes.imageCamera]: { input: 'FactAddImageCamera', load: addImageCameraInput, props: { showStatus: true } },
  [FactTypes.imageCamera2]: { input: 'FactAddImageCamera', load: addImageCameraInput, props: { showStatus: true } },
  [FactTypes.boolean]: { input: 'FactBooleanSelection', load: booleanSelectionInput, props: { showStatus: true } },
  [FactTypes.booleanNew]: { input: 'FactBooleanSelectionNew', load: booleanSelectionNewInput, props: { showStatus: true } },
  [FactTypes.jobRadius]: { input: 'FactJobRadiusLocation', load: jobRadiusLocationInput, props: { showStatus: true } },
  [FactTypes.runSp]: { input: 'FactRunSP', load: runSpInput, props: { showStatus: true } },
  [FactTypes.location]: { input: 'FactLocation', load: userLocationInput, props: { showStatus: true } },
  [FactTypes.mapsLocation]: { input: 'FactGetLocByMaps', load: getLocationByMapsInput, props: { showStatus: true } },
  [FactTypes.videoRecorder]: { input: 'FactAddVideoRecorder', load: addVideoRecorderInput, props: { showStatus: true } },
  [FactTypes.videoGallery]: { input: 'FactAddVideoGallery', load: addVideoGalleryInput, props: { showStatus: true } },
  [FactTypes.youtube]: { input: 'FactShowYoutubeVideoByLink', load: showVideoYoutubeByLinkInput, props: { showStatus: true } },
  [FactTypes.driveLink]: { input: 'FactGoogleDriveLink', load: googleDriveLinkInput, props: { showStatus: true } },
  [FactTypes.webView]: { input: 'FactWebView', load: webviewInput, props: { showStatus: true } },
  [FactTypes.detectLink]: { input: 'FactDetectOpenLink', load: detectOpenLinkInput, props: { showStatus: true } },
  [FactTypes.date]: { input: 'FactSelectDate', load: selectDateInput, props: { showStatus: true } },
  [FactTypes.time]: { input: 'FactSelectTime', load: selectTimeInput, props: { showStatus: true } },
  [FactTypes.timestamp]: { input: 'FactCurrentTimestamp', load: currentTimestampInput, props: { showStatus: true } },
  [FactTypes.slider]: { input: 'FactSlider', load: sliderInput, props: { showStatus: true } },
  [FactTypes.audio]: { input: 'FactAudioRecorder', load: audioRecorderInput, props: { showStatus: true } },
};

/** A missing or unknown type: the plain text box, without a kind. */
export const PLAIN_TEXT_INPUT: FactInputRow = { input: 'FactTextField', load: textField, props: { keyboardType: 'text', showStatus: true } };

/** The row of a fact type. */
export function factInputFor(uuidFactType: string | null | undefined): FactInputRow {
  // Null, undefined and the empty string stop at the first test. `Object.hasOwn` accepts only keys
  // written in the table, so 'toString' gets the plain row instead of an inherited function.
  // Nothing is trimmed or lowercased: an uppercase memo uuid is unknown here and loses its
  // multiline keyboard and label.
  if (!uuidFactType || !Object.hasOwn(FACT_INPUTS, uuidFactType)) return PLAIN_TEXT_INPUT;
  // The `Record<string, ...>` type promises a row for any string; the check above is what makes
  // that true.
  return FACT_INPUTS[uuidFactType];
}

/**
 * Keyed by loader function rather than by row or name. Entries are not removed, and for the rows
 * of this table there can be at most one per loader.
 */
const components = new Map<FactInputLoader, ComponentType<FactInputProps>>();

/** The lazily loaded component of a row; one per module, so rows sharing an input share its chunk. */
export function factInputComponent(row: FactInputRow): ComponentType<FactInputProps> {
  // Two rows with the same loader meet here: after the text row has been resolved, the memo row
  // finds the same component.
  let c = components.get(row.load);
  if (!c) {
    // Wrapped once per loader and never again. React compares component types by identity, so a
    // new wrapper on each render would unmount the input and lose what it holds in state.
    c = lazyCode(row.load);
    components.set(row.load, c);
  }
  // The same reference for the same loader on every call, which makes it fit to call during
  // render.
  return c;
}
