// The Chinese name of every request field that can be refused, for its refusal text
// ("页码格式错误"): a user never reads a field's code name. A field's own `title` stands before
// this table where one name means different things on different endpoints ("笔记编号", "需求编号").
import { MEASURES, RANGE_KINDS, type Measure, type RangeKind } from './listing';

const RANGE_KIND_NAMES: Record<RangeKind, string> = { Dl: '独立办公', Lh: '联合办公', Cyy: '产业园', Cs: '出售' };
const MEASURE_NAMES: Record<Measure, string> = { HousePropertyTotalPrice: '总价', HouseArea: '面积', HouseUnitPrice: '单价' };

/** "beginDlHouseArea": 独立办公最低面积, and the other bounds of the filter ranges. */
const RANGE_NAMES = Object.fromEntries(
  RANGE_KINDS.flatMap((kind) =>
    MEASURES.map((measure) => [measure, MEASURE_NAMES[measure]] as const).flatMap(([measure, name]) => [
      [`begin${kind}${measure}`, `${RANGE_KIND_NAMES[kind]}最低${name}`],
      [`end${kind}${measure}`, `${RANGE_KIND_NAMES[kind]}最高${name}`],
    ]),
  ),
);

export const FIELD_NAMES: Readonly<Record<string, string>> = {
  ...RANGE_NAMES,
  addressType: '区域类型',
  collectType: '收藏类型',
  collectUserId: '收藏用户',
  createBy: '创建人',
  deptId: '部门编号',
  houseDealForm: '交易方式',
  houseId: '房源编号',
  houseRecordId: '房源记录编号',
  houseStatus: '房源状态',
  houseType: '房源类型',
  isRecommend: '推荐标记',
  isZs: '招商项目标记',
  itemId: '收藏对象编号',
  itemType: '点赞类型',
  labelType: '笔记类型',
  lat: '纬度',
  lng: '经度',
  materialType: '素材类型',
  noteHouseId: '需求房源编号',
  noteId: '笔记编号',
  noteStatus: '笔记状态',
  noteTitle: '标题',
  orderByColumn: '排序方式',
  pageNum: '页码',
  pageSize: '每页条数',
  parentId: '上级区域',
  phoneNumber: '手机号',
  projectAreaId: '区域',
  projectAreaIdArray: '区域',
  projectId: '项目编号',
  projectIdList: '已选项目',
  projectMaterialId: '素材编号',
  projectMetroId: '地铁',
  projectStatus: '项目状态',
  projectType: '项目类型',
  receiverId: '接收人',
  replyUser: '回复对象',
  searchText: '搜索内容',
  selectProjectName: '提到的项目名称',
  selectProjectNameArray: '提到的项目名称',
  sex: '性别',
  smsCode: '验证码',
  unionId: '微信用户标识',
  userId: '用户编号',
};
