/** Where the wallet provider's local stand-in page is served (development builds and the demo, on the local backend). */
export const LOCAL_WALLET_PATH = '/__wallet';
