// The file's address, asked for with the bench's token (?course=&file=).
(() => {
  const query = new URLSearchParams(location.search);
  const headers = { Authorization: `Bearer ${JSON.parse(sessionStorage.getItem('__authen_token'))}` };
  const path =
    `/api/player/getFileUrl?ticketCourseAvailId=${query.get('course')}` + `&videoFileId=${query.get('file')}`;
  window.bareFile = fetch(path, { headers }).then((r) => r.json());
})();
