// The demo interface configuration: the page's record, answering from the sample files in "example".
import { installInterfaceConfig } from '../../../platform/interfaceConfig';
import { buildDemoConfig } from './demoConfig';

export const qxdrawInterfaceConfig = installInterfaceConfig(buildDemoConfig());
