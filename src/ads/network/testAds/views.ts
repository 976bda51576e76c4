// The test ads' views, drawn with the view library: they come in a chunk of
// their own, apart from the network that the ad start brings up.
export { TestBannerView } from './TestBannerView';
export { TestNativeView } from './TestNativeView';
