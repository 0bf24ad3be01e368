// The styles of the Vant widgets the app uses, each with the styles it builds on, in place of
// the whole kit's stylesheet. A widget newly imported from 'vant' needs its line here, or beside
// the code that loads it later, as the notices' widgets have (a test checks that every one has
// its line). The action sheet's are here too: the note pages draw one of their own ("更多"),
// which may open before the notices' kit has come.
import 'vant/es/action-sheet/style/index.mjs';
import 'vant/es/button/style/index.mjs';
import 'vant/es/empty/style/index.mjs';
import 'vant/es/field/style/index.mjs';
import 'vant/es/icon/style/index.mjs';
import 'vant/es/list/style/index.mjs';
import 'vant/es/loading/style/index.mjs';
import 'vant/es/popup/style/index.mjs';
import 'vant/es/radio/style/index.mjs';
import 'vant/es/radio-group/style/index.mjs';
import 'vant/es/search/style/index.mjs';
import 'vant/es/sidebar/style/index.mjs';
import 'vant/es/sidebar-item/style/index.mjs';
import 'vant/es/swipe/style/index.mjs';
import 'vant/es/swipe-item/style/index.mjs';
import 'vant/es/uploader/style/index.mjs';
