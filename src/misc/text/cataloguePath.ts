/** Where the German text catalogue lies, relative to the documents. */
export const CATALOGUE_PATH = 'i18n/interface_de.properties';
