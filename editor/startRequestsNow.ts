// Imported by the page's entry before the editor's modules, so that the requests go out while those are evaluated.
import { askStartRequests } from './startRequests';

askStartRequests();
