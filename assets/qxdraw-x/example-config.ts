// The deployed interface configuration: the page's record, with its server base taken from the stored address.
import { buildDeployedConfig } from './deployedConfig';
import { installInterfaceConfig } from '../../platform/interfaceConfig';

export const qxdrawInterfaceConfig = installInterfaceConfig(buildDeployedConfig());
