// The cloud service's upload plug-in (pictures and videos); loaded with the vendor provider only.
import TIMUploadPlugin from 'tim-upload-plugin'

export async function uploadPlugin(): Promise<Record<string, unknown>> {
  return { 'tim-upload-plugin': TIMUploadPlugin }
}
