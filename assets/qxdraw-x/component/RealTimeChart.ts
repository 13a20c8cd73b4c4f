// The real-time curve component page as the server serves it: its globals from the address, then the curve.
import { GetQueryString } from '../runtime/queryString';
import { startRealTimeCurve } from './realTimeCurve';

// The server writes these into its page; here they come from the address it sends the frame to.
const field = (name: string): string => GetQueryString(name, window.location.search) ?? '';
window.collectVariants = field('indexStr');
window.transparent = field('transparent');
window.loginuserid = field('loginuserid');

if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', () => startRealTimeCurve(), { once: true });
else startRealTimeCurve();
