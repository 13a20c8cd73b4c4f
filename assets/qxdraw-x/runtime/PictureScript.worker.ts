// The worker that runs a picture's scripts (see PictureScript.ts).
import { serveScripts, type Endpoint } from '../../../platform/script/serveScripts';
import { PICTURE_PRELUDE } from './picturePrelude';

serveScripts(self as unknown as Endpoint, PICTURE_PRELUDE);
