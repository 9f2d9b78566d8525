// The fixed sample entry the feedback screens show; nothing here comes from the service.
export const SAMPLE_FEEDBACK = {
  feedbacktype: '系统问题',
  processingstatus: '提交成功',
  description: '描述:小区门口那条街一下雨就积水，出门很不方便，希望能尽快处理。',
  time: '2021/05/27 15:47:55',
} as const;
