// Built in a later step; until then the notice page stands in.
export { default } from '../../coming_soon_page';
