// Vant's image preview with its style: loaded with the first preview, since no page needs it to
// draw.
import 'vant/es/image-preview/style/index.mjs';
import './preview-kit.css';

export { showImagePreview } from 'vant';
