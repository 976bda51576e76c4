// The selected app's per-app settings (ad unit ids, service hosts and keys), from its folder under apps/.
export { settings, type Settings } from '@selected-app/settings';
