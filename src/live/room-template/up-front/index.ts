// The template layout's measurements, which the room holds from entry; the layout loads apart.
export { createTemplate } from '../measure'
