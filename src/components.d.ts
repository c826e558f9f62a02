// Shared components that templates use without importing them (easycom, and the two that
// main.ts registers), declared so that vue-tsc checks the props they are given.
// One entry per src/components/<name>/<name>.vue; a unit test keeps this list complete.
export {}

/**
 * Because the file has a top-level export, it counts as a module and this block merges into Vue's
 * own types. Without that export it would declare the module 'vue' anew and hide the real typings.
 */
declare module 'vue' {
  // Each key is the tag name to look up: a template's auth-popup or authPopup both lead to
  // authPopup. The typeof import form exists only in types, so an entry neither loads nor
  // registers a component at run time; a name listed here but not registered would pass the check
  // and still fail to render.
  export interface GlobalComponents {
    authPopup: typeof import('./components/authPopup/authPopup.vue')['default']
    avatarFrame: typeof import('./components/avatarFrame/avatarFrame.vue')['default']
    downloadPopup: typeof import('./components/downloadPopup/downloadPopup.vue')['default']
    carousel: typeof import('./components/carousel/carousel.vue')['default']
    commentPopup: typeof import('./components/commentPopup/commentPopup.vue')['default']
    emojiEditor: typeof import('./components/emojiEditor/emojiEditor.vue')['default']
    emojiPanel: typeof import('./components/emojiPanel/emojiPanel.vue')['default']
    emojiText: typeof import('./components/emojiText/emojiText.vue')['default']
    /**
     * The one key with a capital first letter; folder and file share it, and a case-sensitive file
     * system needs the path spelt exactly so.
     */
    Empty: typeof import('./components/Empty/Empty.vue')['default']
    giftGrid: typeof import('./components/giftGrid/giftGrid.vue')['default']
    goodsCard: typeof import('./components/goodsCard/goodsCard.vue')['default']
    lightIcon: typeof import('./components/lightIcon/lightIcon.vue')['default']
    lightImage: typeof import('./components/lightImage/lightImage.vue')['default']
    messageBox: typeof import('./components/messageBox/messageBox.vue')['default']
    navbar: typeof import('./components/navbar/navbar.vue')['default']
    navigationBar: typeof import('./components/navigationBar/navigationBar.vue')['default']
    orderGoods: typeof import('./components/orderGoods/orderGoods.vue')['default']
    pageLayout: typeof import('./components/pageLayout/pageLayout.vue')['default']
    pageRoot: typeof import('./components/pageRoot/pageRoot.vue')['default']
    plainInput: typeof import('./components/plainInput/plainInput.vue')['default']
    payWebView: typeof import('./components/payWebView/payWebView.vue')['default']
    richContent: typeof import('./components/richContent/richContent.vue')['default']
    search: typeof import('./components/search/search.vue')['default']
    selectPlay: typeof import('./components/selectPlay/selectPlay.vue')['default']
    skuPopup: typeof import('./components/skuPopup/skuPopup.vue')['default']
    tipMessage: typeof import('./components/tipMessage/tipMessage.vue')['default']
    movable: typeof import('./components/movable/movable.vue')['default']
    toast: typeof import('./components/toast/toast.vue')['default']
    /**
     * Points at the component itself, not at the folder's index.ts, whose second name UploadFile
     * is for explicit imports and has no entry here.
     */
    uploadFile: typeof import('./components/uploadFile/uploadFile.vue')['default']
    verifyDialog: typeof import('./components/verifyDialog/verifyDialog.vue')['default']
    voiceBar: typeof import('./components/voiceBar/voiceBar.vue')['default']
  }
}
