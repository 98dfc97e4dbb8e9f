// The web real-time host page's entry: its page is loaded by the registry.
export { createRtcHostPage, type RtcHostPage } from './host-page'
export { hostLayout, overlay, videoArea, toolLit, toolTaps, toolIcon, HOST_TOOLS, THROTTLED_TOOLS, type HostTool, type ToolActions, type ToolMarks } from './screen'
export { default as RtcToolSheet } from './RtcToolSheet.vue'
export { default as RtcViews } from './RtcViews.vue'
export { webCamera, webOverlay, CAMERA_ON, type OverlayFlags, type WebCameraState } from './web-devices'
