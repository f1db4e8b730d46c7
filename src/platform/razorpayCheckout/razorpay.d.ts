// react-native-razorpay ships no types; these are the two calls the app makes.
declare module 'react-native-razorpay' {
  const RazorpayCheckout: {
    open(options: object): Promise<unknown>;
    onExternalWalletSelection(callback: (data: { external_wallet?: string }) => void): void;
  };
  export default RazorpayCheckout;
}
