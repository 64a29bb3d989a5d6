import { Paths, type Path } from '../../../app/paths';

/**
 * The address of each template page, by the name the dispatch gives it. A template this version
 * does not build opens the "segera hadir" page, which is handed the same arguments.
 */
const TEMPLATE_PATHS: Partial<Record<string, Path>> = {
  TemplatePlanogramPage: Paths.planogram,
  TemplatePOSPage: Paths.templatePos,
  VoStoreAuditNewPage: Paths.storeAuditNew,
  VoInspectionStoreAuditPage: Paths.inspectionStoreAudit,
  VoCategoryReviewPage: Paths.categoryReview,
  StoreAuditPage: Paths.storeAuditSheet,
  AddItemStoreAuditPage: Paths.addItemStoreAudit,
  TemplateFactFormBuzzer: Paths.templateBuzzer,
  ItemFactOpenLinkSosmedPage: Paths.sosmedOpenLink,
  ItemFactOpenLinkSosmedV3Page: Paths.sosmedOpenLinkV3,
  ItemFactOpenLinkSosmedV2Page: Paths.sosmedOpenLinkV2,
  ItemFactOpenLinkConversationalCommentPage: Paths.sosmedConversation,
  ItemFactSosmedCommentScriptedPage: Paths.sosmedScripted,
  ItemFactCustomRequestSosmedPage: Paths.sosmedCustomRequest,
  TemplateDPTOnlinePage: Paths.templateDptOnline,
  TemplateFactFormDPTOnline: Paths.templateFactFormDptOnline,
  TemplateKurirDeliveryPage: Paths.templateKurirDelivery,
  TemplateFormFactDeliveryPage: Paths.templateFormFactDelivery,
  DropOffVonganterPage: Paths.dropOffVonganter,
  FormFactDropOffVonganterPage: Paths.formFactDropOff,
  TemplateNewDelivery: Paths.templateNewDelivery,
  ShipmentPage: Paths.templateShipment,
  TemplateBasketVoJualPage: Paths.templateBasket,
  TemplateCheckoutPage: Paths.templateCheckout,
  CheckOutPage: Paths.checkOutUploadLater,
};

export function templatePath(page: string): Path {
  return TEMPLATE_PATHS[page] ?? Paths.comingSoon;
}
