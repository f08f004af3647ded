/** The name under which the credential store keeps the remembered access key. */
export const ACCESS_KEY = 'accessKey';
