// The worker that runs a canvas view's shape scripts and bound texts (see shapeScript.ts).
import { serveScripts, type Endpoint } from '../../platform/script/serveScripts';
import { SCENE_PRELUDE } from './scenePrelude';

serveScripts(self as unknown as Endpoint, SCENE_PRELUDE);
