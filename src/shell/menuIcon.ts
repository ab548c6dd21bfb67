/** Ionic's md menu icon ("menu-sharp"), in a 512 by 512 box: the app bar's and the launch screen's. */
export const MENU_PATH = 'M64 384h384v-42.67H64Zm0-106.67h384v-42.66H64ZM64 128v42.67h384V128Z';
