// The two requests of an e-book, sent in parallel with the bench's token (?book=&file=).
(() => {
  const query = new URLSearchParams(location.search);
  const headers = { Authorization: `Bearer ${JSON.parse(sessionStorage.getItem('__authen_token'))}` };
  const get = (path) => fetch(path, { headers });
  window.bareRecord = get(`/api/ebook/getUserAnnotation?ticketEBookId=${query.get('book')}`).then((r) =>
    r.json(),
  );
  window.bareFile = get(`/api/ebook/getUserEBook?attachId=${query.get('file')}`).then((r) => r.arrayBuffer());
})();
