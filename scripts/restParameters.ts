// Vite plugin: DOMPurify copies its wrappers' arguments in a loop, which the build's minifier turns into
// `[...arguments].slice(1)`; in V8 that is some thirty times slower than a rest parameter, and DOMPurify calls
// those wrappers for every node and attribute it reads. The plugin writes the two wrappers with rest parameters,
// which mean the same and which the minifier leaves alone.
import type { Plugin } from 'vite';

const MODULE = /[\\/]node_modules[\\/]dompurify[\\/]dist[\\/]purify\.es\.mjs$/;

const UNAPPLY =
  /function unapply\(func\) \{\s*return function\(thisArg\) \{\s*for \(var _len = arguments\.length, args = new Array\(_len > 1 \? _len - 1 : 0\), _key = 1; _key < _len; _key\+\+\) args\[_key - 1\] = arguments\[_key\];\s*return apply\(func, thisArg, args\);\s*\};\s*\}/;
const UNCONSTRUCT =
  /function unconstruct\(Func\) \{\s*return function\(\) \{\s*for \(var _len2 = arguments\.length, args = new Array\(_len2\), _key2 = 0; _key2 < _len2; _key2\+\+\) args\[_key2\] = arguments\[_key2\];\s*return construct\(Func, args\);\s*\};\s*\}/;

export function restParameters(): Plugin {
  return {
    name: 'corvane-rest-parameters',
    apply: 'build',
    transform: {
      filter: { id: MODULE },
      handler(code) {
        if (!UNAPPLY.test(code) || !UNCONSTRUCT.test(code)) {
          this.warn('DOMPurify no longer has the argument-copying wrappers this plugin rewrites: check its speed in the build');
          return null;
        }
        return code
          .replace(UNAPPLY, 'function unapply(func) { return function(thisArg, ...args) { return apply(func, thisArg, args); }; }')
          .replace(UNCONSTRUCT, 'function unconstruct(Func) { return function(...args) { return construct(Func, args); }; }');
      },
    },
  };
}
