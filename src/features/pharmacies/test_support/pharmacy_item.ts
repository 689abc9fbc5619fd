/** A pharmacy item of a made-up answer, with what the test sets beside the required keys. */
export function pharmacyItem(id: string, extra: Record<string, unknown> = {}) {
  return {
    entity_id: id,
    name: `Аптека ${id}`,
    group_id: "1",
    latitude: "55.75",
    longitude: "37.61",
    schedule: "09:00-21:00;09:00-21:00;09:00-21:00;09:00-21:00;09:00-21:00;09:00-21:00;09:00-21:00",
    schedule_prepared: "Ежедневно: 09:00-21:00",
    address: `г. Москва, ул. Тверская, д. ${id}`,
    requisites: "ООО «Товия Ритейл»",
    ...extra,
  };
}
