// What the repair report checks and sends: contact, phone, address, description and the attached photos.
import { reactive } from 'vue';
import { answerIs, RepairOrderSvc } from '../../../../app/services/RepairOrderSvc';
import { WAIT_FOR_UPLOADS, type PhotoList } from './photoList';

export const FILL_ALL = '请填完整所有项';
export const REPORTED = '报修成功,请等待工程师接单';
export const NO_REPAIR_STAFF = '项目缺少维修人员';
export const NOT_REPORTED = '未报修成功，请联系管理员！';
export const PICK_AGAIN = '请重新选择图片';

export function createReportForm(deps: { projectId: unknown; toast(message: string): void; photos: PhotoList }) {
  const form = reactive({ Name: '', Phone: '', Address: '', Content: '', busy: false });

  function submit(): void {
    if (form.busy) return;
    form.busy = true;
    if ([form.Name, form.Phone, form.Address, form.Content].some((t) => t.trim() === '')) {
      deps.toast(FILL_ALL);
      form.busy = false;
      return;
    }
    // A photo still on its way would be missing from the report.
    if (deps.photos.state.uploading > 0) {
      deps.toast(WAIT_FOR_UPLOADS);
      form.busy = false;
      return;
    }
    const order = {
      ProjectId: deps.projectId as string | number,
      Name: form.Name,
      Phone: form.Phone,
      Address: form.Address,
      Content: form.Content,
      Image: deps.photos.image(),
    };
    RepairOrderSvc.InsertRepairOrder(order, (answer) => {
      if (answerIs(answer, 1)) {
        deps.toast(REPORTED);
        Object.assign(form, { Name: '', Phone: '', Address: '', Content: '' });
        deps.photos.clear();
      } else if (answerIs(answer, 2)) deps.toast(NO_REPAIR_STAFF);
      else deps.toast(NOT_REPORTED);
      form.busy = false;
    });
  }

  return { form, submit };
}
