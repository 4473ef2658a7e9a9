// Every view that needs the gesture handler and Reanimated, in one module: the web build fetches
// it as one chunk on first use. Chunks that shared those libraries would make the bundler move
// them into a common chunk, which loads with the app.
export { MediaSheetWithHost } from '../screens/chats/media/media_sheet';
export { ImageView } from '../screens/chats/viewers/image_view';
export { ReportSheetHost } from '../screens/user/ad_details/report_sheet';
