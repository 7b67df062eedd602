import { jsonCodec, type RecordOf } from './fields';

const videoLinkSchema = { videoLink: 'text' } as const;
/** The app's view of a video-link record: the link the user submitted. */
export type VideoLinkModel = RecordOf<typeof videoLinkSchema>;
export const VideoLinkModel = jsonCodec(videoLinkSchema);
