import { Paths, type Path } from '../../../app/paths';

/**
 * The address of each template page, by the name the dispatch gives it. A template this version
 * does not build opens the "segera hadir" page, which is handed the same arguments.
 */
const TEMPLATE_PATHS: Partial<Record<string, Path>> = {
  TemplatePOSPage: Paths.templatePos,
  ShipmentPage: Paths.templateShipment,
  TemplateBasketVoJualPage: Paths.templateBasket,
};

export function templatePath(page: string): Path {
  return TEMPLATE_PATHS[page] ?? Paths.comingSoon;
}
