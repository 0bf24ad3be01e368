// The one place that the pages running on built-in sample data name (the chat finder's
// suggestions, the sample property list, the agent showcase): a project in the sample city,
// Shenzhen, with a real district, business area and metro station of it.
export const SAMPLE_PLACE = {
  projectName: '南山智谷创意园',
  district: '南山区',
  businessArea: '科技园',
  line: '1号线',
  station: '高新园',
} as const;

/** "1号线 高新园站" */
export const sampleStation = `${SAMPLE_PLACE.line} ${SAMPLE_PLACE.station}站`;
