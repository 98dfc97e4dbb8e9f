// What the material editor and my materials take from the materials: records and rules, the
// calls and the video tile.
export * from './records'
export { checkPublisher, deleteMaterial, editMaterial, insertMaterial, materialDetail, materialList, myMaterialList } from './api'
export { default as MaterialVideo } from './MaterialVideo.vue'
