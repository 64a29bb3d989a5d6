/*
 * Builds the page in this folder with the shared comparison settings; passing this module's URL
 * makes its folder the root.
 */
import { plainAppConfig } from '../plain_app_config.mjs';

export default plainAppConfig(import.meta.url);
