import type { LogContent } from '../database/LogContent';

/** One line as the log service takes it. The key "catagory" is the service's own spelling. */
export class UploadLogReq {
  constructor(
    readonly uuid: string,
    readonly catagory: string,
    readonly log: string,
  ) {}

  static fromContent(content: LogContent, deviceId: string): UploadLogReq {
    return new UploadLogReq(deviceId, content.tag, `${content.content},stamp:${content.id}`);
  }

  toJson(): { uuid: string; catagory: string; log: string } {
    return { uuid: this.uuid, catagory: this.catagory, log: this.log };
  }
}
