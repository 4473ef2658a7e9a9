/*
 * Checks the content type derived from a file name and the name derived from a picked file's URI.
 */
import { contentTypeOf, fileName } from './media_file';

// Letter case is ignored; an unknown, absent or empty extension gives the generic binary type.
test.each([
  ['photo.JPG', 'image/jpeg'],
  ['clip.Mp4', 'video/mp4'],
  ['notes.pdf', 'application/pdf'],
  ['data.velmora', 'application/octet-stream'],
  ['README', 'application/octet-stream'],
  ['trailing.', 'application/octet-stream'],
])('%s is stored as %s', (name, type) => {
  expect(contentTypeOf(name)).toBe(type);
});

// A `file:` path's own name wins, percent-decoded; `blob:` and `data:` URIs take the picker's
// name, else "file".
test.each([
  ['file:///data/cache/ImagePicker/IMG_1.jpg', 'Holiday.jpg', 'IMG_1.jpg'],
  ['file:///data/cache/My%20Song.mp3', undefined, 'My Song.mp3'],
  ['blob:http://localhost:8787/4b1d', 'Beach.png', 'Beach.png'],
  ['data:image/png;base64,iVBORw0KGgo=', 'drawing.png', 'drawing.png'],
  ['blob:http://localhost:8787/4b1d', null, 'file'],
])('the name of %s is %s', (uri, pickerName, name) => {
  expect(fileName(uri, pickerName)).toBe(name);
});
