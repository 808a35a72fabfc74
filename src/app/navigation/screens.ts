// On phones a module of the table is required in place: nothing to download.
export { screenTable as screens } from './screenTable';
