/*
 * The kit's root element and the helpers it fetches as soon as it is drawn, in the start-up
 * bundle: every first screen waits for them, and as files of their own they were a chain of three
 * requests after main. The kit still loads them through its own loader; the files just are there.
 * The helpers' names carry the kit version's hashes: a kit upgrade that renames them fails the build.
 */
import '@ionic/core/dist/esm/ion-app_8.entry.js';
import '@ionic/core/dist/esm/index-DwNKJodj.js';
import '@ionic/core/dist/esm/hardware-back-button-B93Gru0Y.js';
import '@ionic/core/dist/esm/input-shims-d-hDv86G.js';
import '@ionic/core/dist/esm/keyboard-ywgs5efA.js';
import '@ionic/core/dist/esm/focus-visible-BmVRXR1y.js';
