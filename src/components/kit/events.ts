// The cropper's answers: the local path of the cropped picture.
declare module '@/platform/events' {
  interface AppEvents {
    uAvatarCropper: [path: string]
    /** The answer when the cropper was opened with cropperType "circles". */
    circlesCropper: [path: string]
  }
}
export {}
